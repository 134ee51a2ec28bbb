// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './launcher';
import { NOTIFICATION_TAP_MESSAGE, WebLocalNotifications } from './local_notifications';
import { CapacitorPreferencesStore } from './preferences';
import { WebShare } from './share';
import { WebSystemUi } from './system_ui';
import { WebToast } from './toast';

// The toast and theme-color tests count elements in the shared jsdom document, so leftovers of one
// test would change the counts of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('WebLauncher', () => {
  let open: ReturnType<typeof vi.fn>;
  let clicked: string[];

  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('open', open);
    clicked = [];
    // A plain `function` is needed here: `this` is the anchor being clicked, which an arrow
    // function would not receive. Recording `href` in place of the click also keeps jsdom from
    // trying to follow the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
  });

  it('opens web addresses in a new tab without a handle on this page', async () => {
    const launcher = new WebLauncher();
    expect(await launcher.openExternal('https://example.org/a b')).toBe(true);
    expect(await launcher.openInAppTab('http://example.org/', { colorScheme: 'dark' })).toBe(true);
    // The space arrives as `%20`, so the address is passed on in its normalised form, not as
    // typed. `noopener` leaves the new tab without a `window.opener`, and the colour scheme has no
    // effect on the call.
    expect(open.mock.calls).toEqual([
      ['https://example.org/a%20b', '_blank', 'noopener'],
      ['http://example.org/', '_blank', 'noopener'],
    ]);
  });

  it('hands mail and phone addresses to the system as a followed link', async () => {
    const launcher = new WebLauncher();
    expect(await launcher.openMail('mailto:desk@example.org?subject=Hi%20there')).toBe(true);
    expect(await launcher.openExternal('tel:+62211234')).toBe(true);
    expect(clicked).toEqual(['mailto:desk@example.org?subject=Hi%20there', 'tel:+62211234']);
    // Any anchor made for the click must be gone from the document afterwards.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The second case has a leading space and mixed case, which URL parsing strips and lowercases:
  // comparing the raw text with `javascript:` would miss it. The last two have no scheme at all,
  // so they are no absolute address.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/relative/path'],
    ['not a url'],
  ])('refuses %s', async (address) => {
    const launcher = new WebLauncher();
    expect(await launcher.openExternal(address)).toBe(false);
    expect(await launcher.openInAppTab(address)).toBe(false);
    expect(await launcher.openMail(address)).toBe(false);
    // A false answer is not enough: neither way out, the new tab or the followed link, may have
    // been used.
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });

  it('has no store review on the web', async () => {
    expect(await new WebLauncher().requestReview()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('WebShare', () => {
  it('uses Web Share where there is one, and a cancelled sheet is not a failure', async () => {
    // The mock answers in order: the first share succeeds, the second rejects as a browser does
    // when the reader closes the sheet.
    const share = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('', 'AbortError'));
    vi.stubGlobal('navigator', { share, clipboard: { writeText: vi.fn() } });
    expect(await new WebShare().share({ text: 'https://web.example/berita/x' })).toBe('shared');
    expect(await new WebShare().share({ text: 'x' })).toBe('cancelled');
    // The clipboard is present in the stub, so a cancelled share that fell through to copying
    // would show up here.
    expect(navigator.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies the link where there is no share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Without a `share` function the adapter goes straight to the clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await new WebShare().share({ title: 'T', text: 'https://web.example/berita/x' })).toBe('copied');
    expect(await new WebShare().share({ text: 'ignored', url: 'https://web.example/u' })).toBe('copied');
    // `url` wins over `text`, which is copied only when there is no `url`; the title is never
    // copied.
    expect(writeText.mock.calls).toEqual([['https://web.example/berita/x'], ['https://web.example/u']]);
    // A refused write is caught and becomes an outcome, so the caller gets 'failed' rather than a
    // rejection.
    writeText.mockRejectedValue(new Error('denied'));
    expect(await new WebShare().share({ text: 'x' })).toBe('failed');
  });
});

describe('WebSystemUi', () => {
  it('sets the theme colour meta, creating it once', async () => {
    const ui = new WebSystemUi();
    await ui.setNavigationBarColor('#000000');
    // The first call found no meta and appended one; this one finds that element and only changes
    // its content.
    await ui.setNavigationBarColor('#123456');
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe('#123456');
  });

  it('sets every theme colour meta, whatever colour scheme it is for', async () => {
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#1E3365">' +
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#067BBE">';
    await new WebSystemUi().setNavigationBarColor('#067BBE');
    const colors = [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    // The selector ignores `media`, so the light meta loses its `#1E3365` as well.
    expect(colors.map((meta) => meta.content)).toEqual(['#067BBE', '#067BBE']);
  });

  it('follows the device dark setting live', () => {
    // Holding the listeners in a set lets the test fire a change itself and see whether one is
    // left after `stop`.
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.delete(l),
    };
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => query),
    );
    const ui = new WebSystemUi();
    expect(ui.prefersDark()).toBe(true);
    const seen: boolean[] = [];
    const stop = ui.onPrefersDarkChange((dark) => seen.push(dark));
    // `query.matches` stays true here, so the false that is seen can only come from the event.
    for (const l of listeners) l({ matches: false });
    stop();
    // Removal works by identity: the function given to `removeEventListener` must be the very one
    // that was added.
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([false]);
  });
});

describe('WebToast', () => {
  it('shows one toast at a time, white on black, for its duration', () => {
    // The fake clock has to be in place before `show` starts its timer, or advancing it would not
    // reach that timer.
    vi.useFakeTimers();
    const toast = new WebToast();
    toast.show('first', 'long');
    toast.show("Can't launch the url", 'long');
    const shown = document.querySelectorAll('[role="status"]');
    expect(shown).toHaveLength(1);
    const element = shown[0] as HTMLElement;
    expect(element.textContent).toBe("Can't launch the url");
    expect(element.style.fontSize).toBe('16px');
    // A long toast lasts 3500 ms: it is still there at 3400 and gone at 3600.
    vi.advanceTimersByTime(3400);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});

describe('CapacitorPreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads each value back with its type, and foreign or damaged values as absent', async () => {
    const store = new CapacitorPreferencesStore();
    await store.setBool('subscribed', false);
    // The text 'true' is stored on purpose: read back as a string it is itself, read as a boolean
    // it is absent, so the stored form must tell the two apart.
    await store.setString('fontSize', 'true');
    await store.setStringList('flag_list', ['1-2']);
    // A stored false must stay distinct from `undefined`, which stands for no value.
    expect(await store.getBool('subscribed')).toBe(false);
    expect(await store.getString('fontSize')).toBe('true');
    expect(await store.getBool('fontSize')).toBeUndefined();
    expect(await store.getStringList('flag_list')).toEqual(['1-2']);
    // The key is looked up by its ending, so the test does not depend on what the store puts
    // before the name.
    const [raw] = Object.keys(localStorage).filter((k) => k.endsWith('fontSize'));
    localStorage.setItem(raw, '{broken');
    expect(await store.getString('fontSize')).toBeUndefined();
    // A value that can no longer be read can still be removed.
    expect(await store.remove('fontSize')).toBe(true);
    expect(localStorage.getItem(raw)).toBeNull();
  });

  it('answers false when the storage is full', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy sits on the prototype because assigning to `localStorage.setItem` would store an
    // item of that name instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await new CapacitorPreferencesStore().setString('user', '{}')).toBe(false);
  });
});

describe('WebLocalNotifications', () => {
  // Permission and the list of shown notifications are static, as the adapter creates the
  // instances itself; `beforeEach` resets both between tests.
  class FakeNotification {
    static permission: NotificationPermission = 'default';
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = 'granted';
      return 'granted' as NotificationPermission;
    });
    static shown: FakeNotification[] = [];
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      FakeNotification.shown.push(this);
    }
  }

  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
  });

  it('asks for permission, shows page notifications, and passes a tap to the one callback', async () => {
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    const notifications = new WebLocalNotifications('/icon.svg');
    expect(await notifications.isAllowed()).toBe(false);
    await notifications.show({ id: -1, title: 'hidden', body: '' });
    expect(FakeNotification.shown).toHaveLength(0);
    // The prompt waits for the reader's tap.
    const asked = notifications.requestPermission();
    window.dispatchEvent(new Event('click'));
    expect(await asked).toBe(true);

    const taps: Array<Record<string, string>> = [];
    notifications.onTap(() => taps.push({ replaced: 'yes' }));
    // The second callback replaces the first, so the tap must not add the `replaced` entry.
    notifications.onTap((payload) => taps.push(payload));
    await notifications.show({ id: -1, title: 'Banjir', body: 'Jakarta', payload: { slug: 's' } });
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Banjir');
    // An id of -1 gives no tag, whereas the id 7 in the next test becomes the tag '7'.
    expect(shown.options).toMatchObject({ body: 'Jakarta', icon: '/icon.svg', tag: undefined });
    shown.onclick?.();
    expect(taps).toEqual([{ slug: 's' }]);
  });

  it('posts through an active service worker and takes its tap messages', async () => {
    FakeNotification.permission = 'granted';
    const showNotification = vi.fn().mockResolvedValue(undefined);
    const workers = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
    workers.getRegistration = async () => ({ active: {}, showNotification });
    // Defined on the real navigator, so its other properties remain. `vi.unstubAllGlobals` does
    // not undo this, hence the `finally` that deletes it even when an expectation fails.
    Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
    try {
      const notifications = new WebLocalNotifications();
      await notifications.init({} as never);
      const taps: Array<Record<string, string>> = [];
      const stop = notifications.onTap((payload) => taps.push(payload));
      await notifications.show({ id: 7, title: 'T', body: 'B', payload: { slug: 'x' } });
      expect(showNotification).toHaveBeenCalledWith(
        'T',
        expect.objectContaining({ tag: '7', data: { slug: 'x' } }),
      );
      // With an active worker the notification goes through the registration alone; showing it
      // from the page too would double it.
      expect(FakeNotification.shown).toHaveLength(0);

      const post = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));
      // `count` is a number and is dropped from the payload, which keeps string values only. The
      // second message has another type, and the third comes after `stop`, so one tap is left.
      post({ type: NOTIFICATION_TAP_MESSAGE, payload: { slug: 'x', count: 3 } });
      post({ type: 'something else', payload: { slug: 'y' } });
      stop();
      post({ type: NOTIFICATION_TAP_MESSAGE, payload: { slug: 'z' } });
      expect(taps).toEqual([{ slug: 'x' }]);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});
