// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../config/i18n';
import { installFakePlatform } from '../platform/fake';
import { CustomCacheImage } from './custom_cache_image';

// The badges and the full-screen button take their labels from `t`, so the texts are loaded once
// before anything renders.
beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

afterEach(cleanup);

describe('CustomCacheImage', () => {
  // The type is compared exactly, case included: "Foto" and "Video" get a badge, "FOTO" and
  // "video" do not.
  it.each([
    ['Video', '.cache-image__badge--video'],
    ['Foto', '.cache-image__badge--photo'],
    ['video', null],
    ['FOTO', null],
    ['', null],
  ])('type %j shows badge %s', (type, badge) => {
    const { container } = render(<CustomCacheImage imageUrl="/m/a.jpg" type={type} />);
    const badges = container.querySelectorAll('.cache-image__badge');
    // Counting all badges first also catches a second, wrong badge beside the expected one.
    expect(badges).toHaveLength(badge ? 1 : 0);
    if (badge) expect(container.querySelector(badge)).not.toBeNull();
  });

  it('shows the sheen while loading, then the picture; a failure shows the error box', () => {
    const { container } = render(<CustomCacheImage imageUrl="/m/a.jpg" />);
    const img = container.querySelector('img')!;
    expect(container.querySelector('.app-shimmer')).not.toBeNull();
    // jsdom does not fetch pictures by default, so the load and error events are fired by hand.
    fireEvent.load(img);
    expect(container.querySelector('.app-shimmer')).toBeNull();
    expect(img.dataset.state).toBe('loaded');

    // Removes the first picture before the failing one is rendered in the same test.
    cleanup();
    const failed = render(<CustomCacheImage imageUrl="/m/missing.jpg" />);
    fireEvent.error(failed.container.querySelector('img')!);
    // A failed picture's `<img>` is taken out, and because its address is not empty the box is
    // `image-error`, not `image-none`.
    expect(failed.container.querySelector('img')).toBeNull();
    expect(failed.getByTestId('image-error')).toBeTruthy();
  });

  it('shows the placeholder, not a broken picture, for an empty address, without requesting anything', () => {
    // Two spaces trim to an empty address, which must count as no picture: no `<img>` is made, so
    // there is nothing to request.
    const { container, getByTestId, queryByTestId } = render(<CustomCacheImage imageUrl="  " />);
    expect(container.querySelector('img')).toBeNull();
    expect(getByTestId('image-none')).toBeTruthy();
    expect(queryByTestId('image-error')).toBeNull();
  });

  it('lets the browser pick a smaller size for the slot', () => {
    const { container } = render(
      <CustomCacheImage
        imageUrl="/m/1460.jpg"
        image={{ img1460x1000: '/m/1460.jpg', img200x154: '/m/200.jpg' }}
        sizes="130px"
      />,
    );
    const img = container.querySelector('img')!;
    // Each width comes with its own address, smallest first, although the record lists 1460 before
    // 200.
    expect(img.getAttribute('srcset')).toBe('/m/200.jpg 200w, /m/1460.jpg 1460w');
    expect(img.getAttribute('sizes')).toBe('130px');
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  it('opens the full-screen view from its button only', () => {
    const onFullScreen = vi.fn();
    const onCard = vi.fn();
    const { getByRole } = render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a stand-in for a card.
      <div onClick={onCard}>
        <CustomCacheImage imageUrl="/m/a.jpg" showFullScreen onFullScreen={onFullScreen} />
      </div>,
    );
    // The button lies inside the clickable card, so without its `stopPropagation` this click would
    // bubble up and call `onCard` too.
    fireEvent.click(getByRole('button'));
    expect(onFullScreen).toHaveBeenCalledOnce();
    expect(onCard).not.toHaveBeenCalled();
  });
});
