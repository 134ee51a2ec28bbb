// The ways the reader is told something or asked for a decision outside a screen's own layout.

import { t } from '../config/i18n';
import { debugLog } from '../core/report';
import { platform } from '../platform';
import {
  closeTopOverlay,
  hasOpenOverlay,
  type OverlayContent,
  type OverlayOptions,
  openOverlay,
} from '../widgets/overlay_store';
import { type SnackBar, showSnackBar } from '../widgets/snack_bar_view';

export type { OverlayContent, OverlayOptions, SnackBar };

/** Error bars show at most this much of their message; the debug log gets all of it. */
export const errorMessageLimit = 700;

const titledSnackBarMs = 3000;

export class Ui {
  /**
   * Logs "[Success] message" and returns the success bar; show it with `Ui.showSnackBar`. `detail`
   * follows the message untranslated (a name).
   */
  static successSnackBar(message: string, detail?: string): SnackBar {
    debugLog(`[Success] ${message}${detail ?? ''}`);
    return { kind: 'success', titleKey: 'Success', message, detail, durationMs: titledSnackBarMs };
  }

  /** Logs "[Error] message" as an error and returns the error bar with the first 700 characters. */
  static errorSnackBar(message: string): SnackBar {
    console.error(`[Error] ${message}`);
    return {
      kind: 'error',
      titleKey: 'Error',
      message: [...message].slice(0, errorMessageLimit).join(''),
      durationMs: titledSnackBarMs,
    };
  }

  /** Shows a bar made by `successSnackBar` or `errorSnackBar`. */
  static showSnackBar(bar: SnackBar): void {
    void showSnackBar(bar);
  }

  /** A toast with the long display time. */
  static openToastLong(text: string): void {
    platform().toast.show(t(text), 'long');
  }

  /**
   * A modal dialog over a barrier; a tap on the barrier or Escape closes it. Resolves when it closes,
   * to the result it was closed with (nothing for the barrier and Escape).
   */
  static openDialog<T = unknown>(
    content: OverlayContent<T>,
    options?: OverlayOptions,
  ): Promise<T | undefined> {
    return openOverlay('dialog', content, options);
  }

  /** A modal bottom sheet on the page background, up to the full height; resolves when it closes. */
  static openBottomSheet<T = unknown>(
    content: OverlayContent<T>,
    options?: OverlayOptions,
  ): Promise<T | undefined> {
    return openOverlay('sheet', content, options);
  }

  /** Closes the dialog or sheet in front, with an optional result; false when none is open. */
  static closeOverlay(result?: unknown): boolean {
    return closeTopOverlay(result);
  }

  static hasOpenOverlay(): boolean {
    return hasOpenOverlay();
  }
}
