// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { Curves } from './curves';
import { PageController } from './page_controller';
import { PageView } from './page_view';

afterEach(cleanup);

it('shows the controller page, keeps the other pages mounted but inert, and moves with the given curve', () => {
  const controller = new PageController();
  render(
    <PageView controller={controller}>
      <p>home</p>
      <p>explore</p>
      <p>video</p>
    </PageView>,
  );
  expect(controller.hasClients).toBe(true);
  const page = (text: string) => screen.getByText(text).parentElement!;
  expect(page('home').hasAttribute('inert')).toBe(false);
  expect(page('video').hasAttribute('inert')).toBe(true);

  act(() => {
    controller.animateToPage(2, 300, Curves.easeIn);
  });
  const track = page('home').parentElement!;
  expect(track.style.transform).toBe('translateX(-200%)');
  expect(track.style.transition).toContain('300ms');
  expect(page('home').hasAttribute('inert')).toBe(true);
  expect(page('video').hasAttribute('inert')).toBe(false);

  cleanup();
  expect(controller.hasClients).toBe(false);
});
