// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { queueWhenIdle } from './frames';
import { useIdleOnce } from './idle_hooks';

afterEach(cleanup);

function Staged() {
  return <p>{useIdleOnce() ? 'drawn' : 'waiting'}</p>;
}

it('draws its stage on the next idle moment even while the shared queue waits for a download', async () => {
  // A deferred job that never settles, as a prefetch of a chunk that does not arrive.
  const stall = queueWhenIdle(() => new Promise(() => {}));
  const { container } = render(<Staged />);
  expect(container.textContent).toBe('waiting');
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(container.textContent).toBe('drawn');
  stall();
});
