// Chooses the platform for the running reader: the wrapped app's where Capacitor runs natively,
// the browser's otherwise.

import { Capacitor } from '@capacitor/core';
import { createNativePlatform } from './native';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export function createDevicePlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
