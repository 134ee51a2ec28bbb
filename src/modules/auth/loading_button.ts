// The state of the loading button that the sign-in, registration and save buttons share: it shows a
// progress indicator from the tap until the controller resets it. While it spins, further taps are
// ignored, so one tap sends one request.

import { action, makeObservable, observable } from 'mobx';

export class LoadingButtonController {
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable, start: action, reset: action });
  }

  /** Called by the button when tapped; false when it is already busy (the tap is then ignored). */
  start(): boolean {
    if (this.isLoading) return false;
    this.isLoading = true;
    return true;
  }

  /** Brings the button back to its label. */
  reset(): void {
    this.isLoading = false;
  }
}
