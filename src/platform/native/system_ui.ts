// The wrapped app leaves through @capacitor/app; colours and the dark setting work as in the browser.

import { App } from '@capacitor/app';
import { WebSystemUi } from '../web/system_ui';

export class NativeSystemUi extends WebSystemUi {
  override async leaveApp(): Promise<void> {
    await App.exitApp();
  }
}
