// The wrapped app's connection state. Its web view fires the same online/offline events as a browser,
// so the web adapter serves as it is; a network plugin would take its place here, behind the same
// interface, if the web view's answer ever proves too coarse.

import type { NetworkStatus } from '../types';
import { WebNetworkStatus } from '../web/network_status';

export function createNativeNetworkStatus(): NetworkStatus {
  return new WebNetworkStatus();
}
