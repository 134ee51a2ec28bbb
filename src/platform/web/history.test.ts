// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import { WebHistoryHost } from './history';

const Screen = () => null;
const routes = [
  { name: '/root', screen: Screen },
  { name: '/detail', screen: Screen, slugOf: (args: unknown) => (args as { slug: string }).slug },
];

/** Resolves after the next popstate (jsdom moves through history asynchronously, like a browser). */
function traverse(move: () => void): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    move();
  });
}

describe('WebHistoryHost', () => {
  beforeEach(() => {
    window.history.replaceState(null, '', '/#/detail/banjir%20jakarta');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads the address the reader opened, and writes addresses into the hash', () => {
    const host = new WebHistoryHost();
    expect(host.initialPath()).toBe('/detail/banjir%20jakarta');
    host.replace('/root');
    host.push('/detail/a');
    expect(window.location.hash).toBe('#/detail/a');
    expect(window.location.pathname).toBe('/');
  });

  it('reports the back button and keeps the history in step with the navigator', async () => {
    const navigator = new Navigator(routes, { history: new WebHistoryHost(), registry: new Registry() });
    navigator.start('/root');
    navigator.toNamed('/detail', { slug: 'a' });
    const length = window.history.length;

    await traverse(() => window.history.back());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
    expect(window.location.hash).toBe('#/root');

    navigator.toNamed('/detail', { slug: 'b' });
    navigator.top!.addWillPop(() => false);
    await traverse(() => window.history.back());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root', '/detail']);
    expect(window.location.hash).toBe('#/detail/b');
    expect(window.history.length).toBe(length);
    navigator.dispose();
  });

  it('does not take the forward button for a back press, and shows the current page again', async () => {
    const host = new WebHistoryHost();
    const back = vi.fn();
    const stop = host.onBack(back);
    host.replace('/root');
    host.push('/detail/a');
    await traverse(() => window.history.back());
    expect(back).toHaveBeenCalledTimes(1);
    host.replace('/root');

    await traverse(() => window.history.forward());
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/root');
    stop();
  });
});
