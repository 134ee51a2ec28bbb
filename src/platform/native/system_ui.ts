// The wrapped app leaves through @capacitor/app, and its status bar follows the page's theme-color;
// the dark setting works as in the browser.

import { App } from '@capacitor/app';
import { WebSystemUi } from '../web/system_ui';
import { followThemeColor } from './status_bar';

export class NativeSystemUi extends WebSystemUi {
  constructor() {
    super();
    followThemeColor();
  }

  override async leaveApp(): Promise<void> {
    await App.exitApp();
  }
}
