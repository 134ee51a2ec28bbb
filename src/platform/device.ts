// Chooses the platform for the running reader: the wrapped app's where Capacitor runs natively, the
// browser's otherwise. The native adapters (and the Capacitor runtime) load only in the wrapped app.

import type { Platform } from './types';
import { createWebPlatform } from './web';

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeApp(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

export async function createDevicePlatform(): Promise<Platform> {
  if (!isNativeApp()) return createWebPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}
