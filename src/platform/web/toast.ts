// A small toast: white 16-pixel text on black near the bottom of the window, announced to screen
// readers, one at a time (a new one replaces the one showing).

import type { Toast } from '../types';

const DURATION_MS = { short: 2000, long: 3500 } as const;

export class WebToast implements Toast {
  private current: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, duration: 'short' | 'long'): void {
    this.dismiss();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.toast = '';
    element.textContent = message;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '10px 16px',
      borderRadius: '24px',
      background: '#000000',
      color: '#FFFFFF',
      fontSize: '16px',
      lineHeight: '1.35',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.append(element);
    this.current = element;
    this.timer = setTimeout(() => this.dismiss(), DURATION_MS[duration]);
  }

  private dismiss(): void {
    clearTimeout(this.timer);
    this.current?.remove();
    this.current = undefined;
  }
}
