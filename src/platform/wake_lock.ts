// Keeping the screen on while a video plays. The web uses the Screen Wake Lock API where the browser has
// it and does nothing elsewhere; tests install the fake to see the requests.

export interface ScreenWakeLock {
  /** Keeps the screen on until the returned release function is called. */
  acquire(): Promise<() => void>;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
};

export class WebScreenWakeLock implements ScreenWakeLock {
  async acquire(): Promise<() => void> {
    const api = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
    if (!api) return () => {};
    try {
      const sentinel = await api.request('screen');
      return () => void sentinel.release().catch(() => {});
    } catch {
      // Refused (page hidden, battery saver): the video plays on with the normal screen time-out.
      return () => {};
    }
  }
}

export class FakeScreenWakeLock implements ScreenWakeLock {
  /** How many locks are held now. */
  held = 0;

  async acquire(): Promise<() => void> {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}

let current: ScreenWakeLock = new WebScreenWakeLock();

export function installScreenWakeLock(lock: ScreenWakeLock): void {
  current = lock;
}

export function screenWakeLock(): ScreenWakeLock {
  return current;
}
