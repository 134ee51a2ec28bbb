// The snack bars: two titled ones (success and error) and the plain one, drawn with our own content
// (snack_bar_content) inside sonner's hosts. Success bars are swiped away sideways, the others downwards, so each kind has
// its own host.

import { loadSnackBarLibrary, snackBarHosts } from './snack_bar_hosts';

export type SnackBarKind = 'success' | 'error' | 'plain';

/** A snack bar ready to be shown (see `Ui.showSnackBar`). */
export interface SnackBar {
  readonly kind: SnackBarKind;
  /** Localisation key of the title; the plain bar has none. */
  readonly titleKey?: string;
  /** A fixed English text, shown translated where the tables have it, else as it is. */
  readonly message: string;
  /** Shown after the message as it is (a reader's name). */
  readonly detail?: string;
  readonly durationMs: number;
  /** The plain bar's action label (a fixed text). */
  readonly actionLabel?: string;
  /** What the plain bar's action does besides closing it. */
  readonly onAction?: () => void;
}

/** The longest a bar stays past its time, however long a pointer rests on it. */
const lingerMs = 1500;

function hostOf(kind: SnackBarKind): string {
  return kind === 'success' ? snackBarHosts[0].id : snackBarHosts[1].id;
}

/** Shows a snack bar (the first one loads the snack-bar library); resolves to the bar's id. */
export async function showSnackBar(bar: SnackBar): Promise<string | number> {
  // The bars' content and placing come with the library, on the first bar.
  const [{ toast }, { SnackBarView, placeSnackBars }] = await Promise.all([
    loadSnackBarLibrary(),
    import('./snack_bar_content'),
  ]);
  placeSnackBars();
  const id = toast.custom((id) => <SnackBarView bar={bar} onClose={() => toast.dismiss(id)} />, {
    duration: bar.durationMs,
    toasterId: hostOf(bar.kind),
    dismissible: true,
    unstyled: true,
  });
  // The library holds a bar open while a pointer rests on it; a timed bar still goes after a while.
  if (Number.isFinite(bar.durationMs)) setTimeout(() => toast.dismiss(id), bar.durationMs + lingerMs);
  return id;
}
