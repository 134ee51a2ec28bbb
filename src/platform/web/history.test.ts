// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';
import { WebHistoryHost } from './history';

const Screen = () => null;
const routes = [
  { name: '/root', screen: Screen },
  { name: '/detail', screen: Screen, slugOf: (args: unknown) => (args as { slug: string }).slug },
];

/** Lets jsdom's asynchronous history traversals and their popstates run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('WebHistoryHost', () => {
  let host: WebHistoryHost;
  let navigator: Navigator;

  beforeEach(() => {
    // Each test starts as a fresh visit: an entry without our state, at the address of a shared link.
    window.history.pushState(null, '', '/#/detail/banjir%20jakarta');
    host = new WebHistoryHost();
    navigator = new Navigator(routes, { history: host, registry: new Registry() });
    navigator.start('/root');
  });

  afterEach(() => {
    navigator.dispose();
    host.dispose();
  });

  it('reads the address the reader opened, and writes addresses into the hash', () => {
    expect(host.initialPath()).toBe('/detail/banjir%20jakarta');
    navigator.toNamed('/detail', { slug: 'a' });
    expect(window.location.hash).toBe('#/detail/a');
    expect(window.location.pathname).toBe('/');
  });

  it('steps back on an in-app back, and follows the back and forward buttons', async () => {
    navigator.toNamed('/detail', { slug: 'a' });
    const length = window.history.length;
    navigator.back();
    await settle();
    expect(window.location.hash).toBe('#/root');
    // Stepped back, not rewritten: the page is still ahead.
    expect(window.history.length).toBe(length);

    window.history.forward();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root', '/detail']);
    expect(window.location.hash).toBe('#/detail/a');

    window.history.back();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
    expect(window.history.length).toBe(length);
  });

  it('gives a page its entry back when its will-pop handler keeps it', async () => {
    navigator.toNamed('/detail', { slug: 'b' });
    navigator.top!.addWillPop(() => false);
    window.history.back();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root', '/detail']);
    expect(window.location.hash).toBe('#/detail/b');
  });

  it('waits for its own step back before writing the next entry', async () => {
    navigator.toNamed('/detail', { slug: 'a' });
    navigator.back();
    navigator.toNamed('/detail', { slug: 'c' });
    await settle();
    expect(window.location.hash).toBe('#/detail/c');
    window.history.back();
    await settle();
    expect(window.location.hash).toBe('#/root');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
  });
});
