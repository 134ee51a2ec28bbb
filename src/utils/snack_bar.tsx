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

/** A plain bar saying what an action did (a translated text), for actions with nothing else to show. */
export function openNotice(text: string): void {
  void showSnackBar({ kind: 'plain', message: text, actionLabel: 'OK', durationMs: plainSnackBarMs });
}
