// The notice of a new version: a plain snack bar that stays until the reader takes it or swipes it
// away. Shown once per page, however many times the worker reports the release.

import { t } from '../config/i18n';
import { showSnackBar } from './snack_bar_view';

let shown = false;

export function showReleaseNotice(reload: () => void): void {
  if (shown) return;
  shown = true;
  void showSnackBar({
    kind: 'plain',
    message: t('a new version is ready'),
    actionLabel: t('reload'),
    onAction: reload,
    durationMs: Number.POSITIVE_INFINITY,
  });
}
