// sonner's hosts of the snack bars. They are loaded with the first snack bar, not at start: most reading
// sessions never show one, and the start-up bundle stays small.

import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense } from 'react';

type SwipeDirection = 'top' | 'right' | 'bottom' | 'left';

export const snackBarHosts: readonly { id: string; swipeDirections: SwipeDirection[] }[] = [
  { id: 'snack-bars-sideways', swipeDirections: ['left', 'right'] },
  { id: 'snack-bars-down', swipeDirections: ['bottom'] },
];

// 20 from the edges, and above what snack_bar_place measured at the bottom of the page on top.
const offset = { bottom: 'calc(var(--snack-bar-bottom, 0px) + 20px)', left: 20, right: 20 };

const wanted = observable.box(false);
let library: Promise<typeof import('sonner')> | undefined;

/** Loads sonner once and mounts its hosts; resolves when toasts can be added. */
export function loadSnackBarLibrary(): Promise<typeof import('sonner')> {
  if (!library) {
    library = import('sonner');
    runInAction(() => wanted.set(true));
  }
  return library;
}

const Hosts = lazy(async () => {
  const { Toaster } = await loadSnackBarLibrary();
  const view: ComponentType = () => (
    <>
      {snackBarHosts.map((host) => (
        <Toaster
          key={host.id}
          id={host.id}
          position="bottom-center"
          offset={offset}
          mobileOffset={offset}
          gap={8}
          swipeDirections={host.swipeDirections}
          className="snack-bars"
          toastOptions={{ unstyled: true }}
        />
      ))}
    </>
  );
  return { default: view };
});

export const SnackBarHosts = observer(function SnackBarHosts() {
  if (!wanted.get()) return null;
  return (
    <Suspense fallback={null}>
      <Hosts />
    </Suspense>
  );
});
