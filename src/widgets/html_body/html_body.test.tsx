// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../config/i18n';
import { registry } from '../../core/registry';
import { SettingController } from '../../modules/setting/setting_controller';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { openBoxes } from '../../utils/prefs';
import { HtmlBody } from './html_body';

let fake: FakePlatform;
let setting: SettingController;

// Translations are set up once for the whole run, on a fake that beforeEach then replaces.
beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

// Each test gets a new fake, so launcher.opened starts empty. The boxes are opened before the
// SettingController is made, and its ready promise is awaited so that no test draws with settings
// still loading.
beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
  setting = registry.put(SettingController, new SettingController());
  await setting.ready;
});

// Unmounting comes first, so no body is still mounted when the registry it may read from is reset.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * linkTarget compares links with env.webUrl and env.webDomain, so this has to be an address it
 * counts as the site's own.
 */
const site = 'https://www.orvane-news.example';
const none = () => {};

describe('HtmlBody', () => {
  it('draws the text at the font size it is given', () => {
    const { container, rerender } = render(
      <HtmlBody content="<p>teks</p>" fontSize="small" onArticle={none} />,
    );
    const body = container.querySelector<HTMLElement>('.html-body');
    // The size reaches the stylesheet as a custom property on the root element, so the test reads
    // that property instead of a computed font size.
    expect(body?.style.getPropertyValue('--html-body-size')).toBe('18px');
    rerender(<HtmlBody content="<p>teks</p>" fontSize="medium" onArticle={none} />);
    expect(body?.style.getPropertyValue('--html-body-size')).toBe('21px');
  });

  it('leaves nothing of a picture that cannot load: no button to open it', () => {
    const { container } = render(
      <HtmlBody content={'<p>Komentar<img src="/media/broken.jpg"></p>'} fontSize="small" onArticle={none} />,
    );
    const picture = container.querySelector('img');
    expect(picture).not.toBeNull();
    // jsdom does not fetch pictures by default, so the error event is fired by hand; BodyPicture
    // then returns null, taking its button along with the picture.
    act(() => void fireEvent.error(picture as HTMLImageElement));
    expect(container.querySelector('.html-body__picture')).toBeNull();
    expect(container.textContent).toBe('Komentar');
  });

  it('turns a YouTube frame and a video into players that wait, and shows nothing for other frames', async () => {
    const { container } = render(
      <HtmlBody
        content={
          '<iframe src="https://www.youtube.com/embed/abcdefghijk"></iframe>' +
          '<iframe src="https://player.vimeo.com/video/123456"></iframe>' +
          '<video src="/media/v.mp4" autoplay></video><script>window.bad = 1</script>'
        }
        fontSize="small"
        onArticle={none}
      />,
    );
    // The first frame weighs 1200, more than the 800 of a first stage, so it is drawn alone. The
    // file player comes with the next stage on an idle moment, hence the wait for two.
    await vi.waitFor(() => expect(container.querySelectorAll('.video-player')).toHaveLength(2));
    expect(container.querySelector('[data-video-kind="youtube"] button')).not.toBeNull();
    // Holds for both frames: the YouTube player shows only its button until tapped, and the Vimeo
    // address gets no player.
    expect(container.querySelector('iframe')).toBeNull();
    const video = container.querySelector<HTMLVideoElement>('[data-video-kind="file"] video');
    expect(video?.getAttribute('src')).toBe('/media/v.mp4');
    expect(video?.autoplay).toBe(false);
    expect(container.querySelector('script')).toBeNull();
  });

  it('draws a long body a screenful first, and the rest on the next idle moments', async () => {
    // Each paragraph has about 312 characters of text, so the third one passes 800 and closes the
    // first stage. The markup is over 6400 characters, so at first only its head, 11 paragraphs,
    // is parsed at all.
    const paragraphs = Array.from(
      { length: 60 },
      (_, i) => `<p>Paragraf ${i + 1}. ${'kata '.repeat(60)}</p>`,
    );
    const { container } = render(
      <HtmlBody content={paragraphs.join('')} fontSize="small" onArticle={none} />,
    );
    // A function, so that every retry of waitFor counts the paragraphs afresh.
    const drawn = () => container.querySelectorAll('.html-body p').length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(10);
    await vi.waitFor(() => expect(drawn()).toBe(60));
    // The count alone would not show that the body ends with its own last paragraph once the whole
    // has replaced the head.
    expect(container.querySelector('.html-body p:last-child')?.textContent).toMatch(/^Paragraf 60\./);
  });

  it('hands a site article link to the page around it, and opens nothing else for it', () => {
    const onArticle = vi.fn();
    const { getByRole } = render(
      <HtmlBody
        content={`<a href="${site}/berita/kopi-teh">baca</a>`}
        fontSize="small"
        onArticle={onArticle}
      />,
    );
    // The click bubbles to the one handler on the body's root, which finds the link with closest,
    // prevents the browser's own navigation and passes on the slug, here the last part of the
    // path.
    fireEvent.click(getByRole('link', { name: 'baca' }));
    expect(onArticle).toHaveBeenCalledWith('kopi-teh');
    expect(fake.launcher.opened).toEqual([]);
  });

  it('opens any other link in the in-app tab', async () => {
    const { getByRole } = render(
      <HtmlBody content={'<a href="https://example.org/x">luar</a>'} fontSize="small" onArticle={none} />,
    );
    fireEvent.click(getByRole('link', { name: 'luar' }));
    // openLink starts the tab without awaiting it, so the launch may be recorded only after the
    // click has returned.
    await vi.waitFor(() =>
      expect(fake.launcher.opened.map((o) => [o.kind, o.url])).toEqual([
        ['inAppTab', 'https://example.org/x'],
      ]),
    );
  });
});
