// The platform in use. main installs the web (or native) platform before anything else runs; unit
// tests install the in-memory fakes.
import type { Platform } from './types';

let current: Platform | undefined;

export function installPlatform(next: Platform): void {
  current = next;
}

/** The platform, if one is installed yet (code that can go without one, such as a cache). */
export function installedPlatform(): Platform | undefined {
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

export type * from './types';
