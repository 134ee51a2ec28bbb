/*
 * Sends push messages through a fake platform and checks what is shown, stored, refreshed and
 * opened. `deliver` takes the foreground path through `handleNotification`, while
 * `openFromBackground` goes straight to the article. The first suite builds the navigator, the
 * inbox controller and the listeners before each test; the launch suite does its own set-up,
 * because its message must be in place before `init` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigation } from '../core/navigation';
import { Navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { HomeController } from '../modules/home/home_controller';
import { NotificationController } from '../modules/notification/notification_controller';
import { ALL_TOPIC, NotificationService } from '../modules/notification/notification_service';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { routes } from '../routes/routes';
import { BoxNames, openBoxes, PrefKeys } from '../utils/prefs';
import { FireBaseService, messageLine } from './firebase_service';
import { NotificationService as LocalNotificationService } from './notification_service';

/**
 * The values under `data` are strings, as the service expects, so the id "42" is stored as the
 * number 42. The notification's title is the one shown, the one in `data` the one stored.
 */
const message = {
  notification: { title: 'Banjir di Kota', body: 'Ringkasan' },
  data: {
    id: '42',
    title: 'Banjir di Kota',
    slug: 'banjir-di-kota',
    created_at: '2026-12-19T10:00:00Z',
    image: 'x.png',
  },
};

describe('FireBaseService', () => {
  let fake: FakePlatform;
  let navigator: Navigator;
  let service: FireBaseService;

  beforeEach(async () => {
    fake = installFakePlatform();
    await openBoxes();
    navigator = new Navigator(routes, { history: fake.history });
    installNavigation(navigator);
    navigator.start('/root');
    // The service looks the inbox up in the registry and skips storing when there is none, so the
    // storage checks depend on this controller.
    registry.put(
      NotificationController,
      new NotificationController(new NotificationService(ALL_TOPIC, fake.push)),
    );
    LocalNotificationService.startListeningNotificationEvents();
    service = await new FireBaseService().init();
  });

  afterEach(() => {
    service.dispose();
    navigator.dispose();
    registry.reset();
  });

  it('shows a foreground message, keeps it in the inbox once, and a tap opens its article', async () => {
    LocalNotificationService.openArticle = (slug) => {
      navigator.toNamed('/detail', { slug });
    };
    await fake.push.deliver(message);
    // The same message again is shown a second time, but the inbox keeps one entry for the id 42.
    await fake.push.deliver(message);
    expect(fake.localNotifications.shown.map((n) => n.title)).toEqual(['Banjir di Kota', 'Banjir di Kota']);
    expect(fake.boxes.box(BoxNames.notifications).values()).toEqual([
      {
        id: 42,
        title: 'Banjir di Kota',
        slug: 'banjir-di-kota',
        createdAt: '2026-12-19T10:00:00Z',
        image: 'x.png',
      },
    ]);
    await fake.localNotifications.tap();
    expect(navigator.currentRoute).toBe('/detail');
  });

  it('opening several messages keeps one article page above the root', async () => {
    await fake.push.openFromBackground(message);
    // The second slug differs, so the arguments of the top page tell whether it now shows the
    // later article or was just left as it was.
    await fake.push.openFromBackground({ ...message, data: { ...message.data, slug: 'lain' } });
    expect(navigator.entries.map((e) => e.name)).toEqual(['/root', '/detail']);
    expect((navigator.top?.arguments as { slug: string } | undefined)?.slug).toBe('lain');
  });

  describe('handleNotification', () => {
    let refreshLatest: ReturnType<typeof vi.fn>;
    const opened: string[] = [];

    beforeEach(() => {
      refreshLatest = vi.fn();
      // The root's binding registered the real one lazily; this stands in for it.
      registry.delete(HomeController);
      // `handleNotification` calls nothing but `refreshLatest` on this controller, so an object
      // with that one function will do.
      registry.put(HomeController, { refreshLatest } as unknown as HomeController);
      // Emptied in place, since the tests of this suite share the one array.
      opened.length = 0;
      LocalNotificationService.openArticle = (slug) => {
        opened.push(slug);
      };
    });

    // Only `data` is replaced; the notification part stays, so the shown title is "Banjir di Kota"
    // even when `data` has no title.
    const withData = (data: Record<string, string>) => ({ notification: message.notification, data });

    // The last column is the saved subscription, where undefined stands for true. "12abc" fails
    // the digit pattern. 9007199254740993 passes it, but is above the largest safe integer,
    // 9007199254740991, so `decimalId` returns null as well. The last row has a valid id and fails
    // on the slug alone.
    it.each([
      ['the reader switched notifications off', message, false],
      ['a data-only message', { data: message.data }, undefined],
      ['an id that is not a decimal integer', withData({ ...message.data, id: '12abc' }), undefined],
      ['an id too large to be exact', withData({ ...message.data, id: '9007199254740993' }), undefined],
      ['a message that names no article', withData({ id: '42', title: 'Tanpa slug' }), undefined],
    ])(
      'drops %s whole: nothing shown, stored or refreshed; the earlier notification opens its own',
      async (_, incoming, subscribed) => {
        // A valid message goes first, leaving the key 7 in the inbox and a payload to tap later.
        // The records of what was shown and refreshed are then cleared, so the checks below see
        // only the effect of the dropped message.
        await fake.push.deliver(withData({ id: '7', slug: 'sebelumnya' }));
        const earlier = fake.localNotifications.shown[0].payload;
        fake.localNotifications.shown.length = 0;
        refreshLatest.mockClear();
        // Set after the earlier delivery, which would otherwise be dropped too. `??` replaces only
        // undefined here, so the false of the first row is kept.
        fake.preferences.values.set(PrefKeys.subscribed, subscribed ?? true);

        await fake.push.deliver(incoming);

        expect(fake.localNotifications.shown).toEqual([]);
        expect(fake.boxes.box(BoxNames.notifications).keys()).toEqual([7]);
        expect(refreshLatest).not.toHaveBeenCalled();
        // The payload carries its own slug, so a message dropped in between cannot change what
        // this tap opens. The tap is not awaited, hence the polling.
        fake.localNotifications.tap(earlier);
        await vi.waitFor(() => expect(opened).toEqual(['sebelumnya']));
      },
    );

    it('shows, stores under the numeric id and refreshes the latest list; a message without an id is only not stored', async () => {
      await fake.push.deliver(withData({ id: '120', slug: 's' }));
      // The service passes -1 as the id, so the 1 comes from the fake.
      expect(fake.localNotifications.shown).toMatchObject([
        { id: 1, title: 'Banjir di Kota', body: 'Ringkasan', payload: { slug: 's' } },
      ]);
      // Fields absent from `data` are stored as empty strings, not left out.
      expect(fake.boxes.box(BoxNames.notifications).values()).toEqual([
        { id: 120, title: '', slug: 's', createdAt: '', image: '' },
      ]);
      expect(refreshLatest).toHaveBeenCalledTimes(1);

      // A missing id stays undefined, which skips only the storing; a malformed one becomes null
      // and drops the message.
      await fake.push.deliver(withData({ slug: 'tanpa-id' }));
      expect(fake.localNotifications.shown).toHaveLength(2);
      expect(fake.boxes.box(BoxNames.notifications).keys()).toEqual([120]);
      expect(refreshLatest).toHaveBeenCalledTimes(2);
    });

    it('a tap on one of two notifications opens the article of the one tapped', async () => {
      await fake.push.deliver(withData({ id: '1', slug: 'a' }));
      await fake.push.deliver(withData({ id: '2', slug: 'b' }));
      fake.localNotifications.tap(fake.localNotifications.shown[0].payload);
      // Waiting for the first article before the second tap fixes the order of the entries.
      await vi.waitFor(() => expect(opened).toEqual(['a']));
      fake.localNotifications.tap(fake.localNotifications.shown[1].payload);
      await vi.waitFor(() => expect(opened).toEqual(['a', 'b']));
    });
  });

  it('a tap on a background notification without a slug opens nothing', async () => {
    // Without a slug the handler returns before it navigates or refreshes, so the root stays
    // alone.
    await fake.push.openFromBackground({ ...message, data: { id: '42' } });
    expect(navigator.entries.map((e) => e.name)).toEqual(['/root']);
  });

  it('writes the message line with "null" for missing values', () => {
    expect(messageLine('message: ', { id: '1', slug: 's' })).toBe(
      'message: 1 with slug s and title null while image null at null',
    );
  });
});

describe('FireBaseService launch message', () => {
  it('opens the article of the message that launched the app after two seconds', async () => {
    // The fake clock has to be in place before `init`, which sets the two-second timer.
    vi.useFakeTimers();
    const fake = installFakePlatform();
    await openBoxes();
    const navigator = new Navigator(routes, { history: fake.history });
    installNavigation(navigator);
    navigator.start('/root');
    // `init` asks for the launch message once, so it must be set by then.
    fake.push.initialMessage = message;
    const service = await new FireBaseService().init();
    // The timer is pending at this point; the page opens only when it fires.
    expect(navigator.currentRoute).toBe('/root');
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.currentRoute).toBe('/detail');
    service.dispose();
    navigator.dispose();
    registry.reset();
    vi.useRealTimers();
  });
});
