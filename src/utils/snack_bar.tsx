// The plain snack bar, shown at once (the search screen's answer to an empty search).

import { showSnackBar } from '../widgets/snack_bar_view';

const plainSnackBarMs = 4000;

export function openSnackBar(): void {
  void showSnackBar({
    kind: 'plain',
    message: 'Type something!',
    actionLabel: 'Ok',
    durationMs: plainSnackBarMs,
  });
}
