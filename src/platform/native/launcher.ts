// Links in the wrapped app: the in-app tab is the system's custom tab (@capacitor/browser); other
// addresses go to the system, which the app's web view does for any link that leaves the app.

import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { InAppTabOptions, Launcher } from '../types';
import { EXTERNAL_SCHEMES, followLink, safeUrl, WEB_SCHEMES } from '../web/launcher';

// The tab's toolbar follows the reader's theme mode.
const TOOLBAR_COLOR = { light: '#FFFFFF', dark: '#000000' } as const;

export class NativeLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    const safe = safeUrl(url, EXTERNAL_SCHEMES);
    return safe ? followLink(safe.href) : false;
  }

  async openInAppTab(url: string, options?: InAppTabOptions): Promise<boolean> {
    const safe = safeUrl(url, WEB_SCHEMES);
    if (!safe) return false;
    await Browser.open({
      url: safe.href,
      toolbarColor: TOOLBAR_COLOR[options?.colorScheme ?? 'light'],
      presentationStyle: 'fullscreen',
    });
    return true;
  }

  async openMail(mailto: string): Promise<boolean> {
    return safeUrl(mailto, new Set(['mailto:'])) ? followLink(mailto) : false;
  }

  async requestReview(): Promise<boolean> {
    // Without a review plugin, the store page of this app is the place to write one.
    if (Capacitor.getPlatform() !== 'android') return false;
    const { id } = await App.getInfo();
    return followLink(`market://details?id=${encodeURIComponent(id)}`);
  }
}
