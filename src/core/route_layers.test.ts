/*
 * Checks how layers and their phases follow from a change of the stack, with plain entries and no
 * drawing. Each row gives the layers before and the stack after; stackChange works out the
 * difference and changedLayers turns it into new layers, once with motion and once without.
 */
import { describe, expect, it } from 'vitest';
import { RouteEntry } from './navigator_entry';
import { changedLayers, idleLayers, type Layer, stackChange } from './route_layers';

const [a, b, c] = ['/a', '/b', '/c'].map((path) => new RouteEntry({ path }));
const names = new Map([
  [a, 'a'],
  [b, 'b'],
  [c, 'c'],
]);
const shown = (layers: readonly Layer[]) => layers.map((layer) => `${names.get(layer.entry)}:${layer.phase}`);

// In 'push during a pop', b is already exiting, so the stack before counts as [a]. Against [a, c]
// one entry is kept and c is added: a recedes while b finishes its exit.
describe('changedLayers', () => {
  // The page the change shows is always at rest; only the page going away moves.
  it.each([
    { change: 'push', from: idleLayers([a]), to: [a, b], animated: ['a:receding', 'b:idle'] },
    { change: 'pop', from: idleLayers([a, b]), to: [a], animated: ['a:idle', 'b:exiting'] },
    { change: 'replace', from: idleLayers([a]), to: [b], animated: ['a:leaving', 'b:idle'] },
    { change: 'clear and push', from: idleLayers([a, b]), to: [c], animated: ['b:leaving', 'c:idle'] },
    {
      change: 'pop during a push',
      from: [
        { entry: a, phase: 'receding' },
        { entry: b, phase: 'idle' },
      ] as Layer[],
      to: [a],
      animated: ['a:idle', 'b:exiting'],
    },
    {
      change: 'push during a pop',
      from: [
        { entry: a, phase: 'idle' },
        { entry: b, phase: 'exiting' },
      ] as Layer[],
      to: [a, c],
      animated: ['a:receding', 'b:exiting', 'c:idle'],
    },
  ])('$change: the new page at rest, the old one on its way', ({ from, to, animated }) => {
    expect(shown(changedLayers(from, stackChange(from, to), true))).toEqual(animated);
    // Without motion the old page is covered or gone at once (an exit already running still ends).
    const still = shown(changedLayers(from, stackChange(from, to), false));
    // Only the 'push during a pop' row starts with an exiting layer, so the other rows expect an
    // empty list here.
    expect(still.filter((layer) => !layer.endsWith(':idle'))).toEqual(
      from.filter((layer) => layer.phase === 'exiting').map((layer) => `${names.get(layer.entry)}:exiting`),
    );
  });
});
