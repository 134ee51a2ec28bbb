// Links to the reader's web site that the system hands to the wrapped app (Android app links, iOS
// universal links), through @capacitor/app's appUrlOpen event.

import { App } from '@capacitor/app';
import type { AppLinks } from '../types';

export class NativeAppLinks implements AppLinks {
  onOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((added) => added.remove());
  }
}
