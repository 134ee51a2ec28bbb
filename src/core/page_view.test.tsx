// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { Curves } from './curves';
import { PageController } from './page_controller';
import { PageView } from './page_view';

// Unmounts whatever a failed assertion left rendered, so its page texts are not found by a later
// test.
afterEach(cleanup);

it('shows the controller page in place, keeps the other pages mounted, hidden and inert, and fades the old one out', async () => {
  const controller = new PageController();
  render(
    <PageView controller={controller}>
      <p>home</p>
      <p>explore</p>
      <p>video</p>
    </PageView>,
  );
  expect(controller.hasClients).toBe(true);
  // The text sits in the test's own `<p>`; its parent is the wrapper that carries the class, the
  // style and `inert`.
  const page = (text: string) => screen.getByText(text).parentElement!;
  expect(page('home').hasAttribute('inert')).toBe(false);
  expect(page('video').hasAttribute('inert')).toBe(true);

  // The braces keep the returned promise out of `act`, which then flushes the render at once
  // instead of having to be awaited.
  act(() => {
    controller.animateToPage(2, 300, Curves.easeIn);
  });
  // The new page is on show at once; the old one fades out over it with the change's timing.
  expect(page('video').className).toBe('page-view__page');
  expect(page('video').hasAttribute('inert')).toBe(false);
  expect(page('home').className).toContain('page-view__page--leaving');
  expect(page('home').style.getPropertyValue('--page-ms')).toBe('300ms');
  expect(page('home').style.getPropertyValue('--page-curve')).toBe(Curves.easeIn.css);
  expect(page('home').hasAttribute('inert')).toBe(true);
  expect(page('explore').className).toContain('page-view__page--hidden');

  // Waits 50 ms past the 300 ms fade, inside `act`, so the view's timer has dropped `leaving` and
  // the result is drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  expect(page('home').className).toContain('page-view__page--hidden');

  // A jump has nothing fading out.
  act(() => controller.jumpToPage(1));
  expect(page('video').className).toContain('page-view__page--hidden');

  // Unmounting runs the effect's cleanup, which detaches the view from the controller.
  cleanup();
  expect(controller.hasClients).toBe(false);
});
