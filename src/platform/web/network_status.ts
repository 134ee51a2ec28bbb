// The browser's view of the connection: navigator.onLine and the window's online/offline events. The
// browser says "offline" only when it knows there is no network; "online" may still mean a link that
// goes nowhere, so lists keep treating failed requests as failures either way.

import type { NetworkStatus } from '../types';

export class WebNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
