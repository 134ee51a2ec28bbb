// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../config/i18n';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { Registry, registry } from '../../core/registry';
import { Tag } from '../../models/tag';
import { DetailController } from '../../modules/detail/detail_controller';
import { DetailExtendController } from '../../modules/detail_extend/detail_extend_controller';
import { SettingController } from '../../modules/setting/setting_controller';
import { TagDetailController } from '../../modules/tag_detail/tag_detail_controller';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { openBoxes } from '../../utils/prefs';
import { HtmlBody } from './html_body';

let fake: FakePlatform;
let setting: SettingController;

beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
  setting = registry.put(SettingController, new SettingController());
  await setting.ready;
});

afterEach(() => {
  cleanup();
  registry.reset();
});

const site = 'https://www.orvane-news.example';

describe('HtmlBody', () => {
  it('follows the font-size choice at once', async () => {
    const { container } = render(<HtmlBody content="<p>teks</p>" />);
    const body = container.querySelector<HTMLElement>('.html-body');
    expect(body?.style.getPropertyValue('--html-body-size')).toBe('18px');
    await act(() => setting.changeFontSize('medium'));
    expect(body?.style.getPropertyValue('--html-body-size')).toBe('21px');
  });

  it('leaves nothing of a picture that cannot load: no button to open it', () => {
    const { container } = render(<HtmlBody content={'<p>Komentar<img src="/media/broken.jpg"></p>'} />);
    const picture = container.querySelector('img');
    expect(picture).not.toBeNull();
    act(() => void fireEvent.error(picture as HTMLImageElement));
    expect(container.querySelector('.html-body__picture')).toBeNull();
    expect(container.textContent).toBe('Komentar');
  });

  it('turns a YouTube frame and a video into players that wait, and shows nothing for other frames', () => {
    const { container } = render(
      <HtmlBody
        content={
          '<iframe src="https://www.youtube.com/embed/abcdefghijk"></iframe>' +
          '<iframe src="https://player.vimeo.com/video/123456"></iframe>' +
          '<video src="/media/v.mp4" autoplay></video><script>window.bad = 1</script>'
        }
      />,
    );
    expect(container.querySelector('[data-video-kind="youtube"] button')).not.toBeNull();
    expect(container.querySelector('iframe')).toBeNull();
    const video = container.querySelector<HTMLVideoElement>('[data-video-kind="file"] video');
    expect(video?.getAttribute('src')).toBe('/media/v.mp4');
    expect(video?.autoplay).toBe(false);
    expect(container.querySelector('script')).toBeNull();
  });

  const tagT = new Tag({ slug: 't' });
  it.each<[string, { isDetailExtend?: boolean; isTagDetail?: boolean; tag?: Tag }, string]>([
    ['neither switch', {}, 'detail'],
    ['an extended article page', { isDetailExtend: true }, 'extend'],
    ['a tag article page', { isTagDetail: true, tag: tagT }, 'tag'],
  ])('a site article link on %s stays in the reader', (_case, place, expected) => {
    const onExtended = vi.fn();
    const extend = vi.fn();
    const tag = vi.fn();
    registry.put(DetailController, { onExtended } as unknown as DetailController);
    registry.put(DetailExtendController, { updateCurrentInit: extend } as unknown as DetailExtendController);
    registry.put(TagDetailController, { updateCurrentInit: tag } as unknown as TagDetailController);
    const Screen = () => null;
    const navigator = new Navigator(
      ['/detail', '/detail-extended'].map((name) => ({ name, screen: Screen })),
      { registry: new Registry() },
    );
    installNavigation(navigator);
    navigator.start('/detail');

    const { getByRole } = render(
      <HtmlBody content={`<a href="${site}/berita/kopi-teh">baca</a>`} {...place} />,
    );
    fireEvent.click(getByRole('link', { name: 'baca' }));
    if (expected === 'detail') {
      expect(navigator.currentRoute).toBe('/detail-extended');
      expect(navigator.arguments).toEqual({ heroTag: '', image: '', slug: 'kopi-teh' });
      expect(onExtended).toHaveBeenCalled();
    } else expect(navigator.currentRoute).toBe('/detail');
    if (expected === 'extend') expect(extend).toHaveBeenCalledWith('', '', 'kopi-teh', undefined);
    if (expected === 'tag') expect(tag).toHaveBeenCalledWith('', '', 'kopi-teh', tagT, undefined);
    expect(fake.launcher.opened).toEqual([]);
  });

  it('opens any other link in the in-app tab', async () => {
    const { getByRole } = render(<HtmlBody content={'<a href="https://example.org/x">luar</a>'} />);
    fireEvent.click(getByRole('link', { name: 'luar' }));
    await vi.waitFor(() =>
      expect(fake.launcher.opened.map((o) => [o.kind, o.url])).toEqual([
        ['inAppTab', 'https://example.org/x'],
      ]),
    );
  });
});
