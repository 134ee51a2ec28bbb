// The small device facilities, recorded in memory for tests.

import type {
  Ads,
  InAppTabOptions,
  LanguageStore,
  Launcher,
  Share,
  ShareOutcome,
  SystemUi,
  ThemeMode,
  ThemeModeStore,
  Toast,
} from '../types';

export class FakeAds implements Ads {
  initializeCalls = 0;
  /**
   * Stays undefined until the ids are first set, which tells "never set" from an empty list.
   */
  testDeviceIds: string[] | undefined;

  async initialize(): Promise<unknown> {
    this.initializeCalls += 1;
    return { adapterStatuses: {} };
  }

  async setTestDeviceIds(ids: string[]): Promise<void> {
    this.testDeviceIds = [...ids];
  }
}

export type LaunchKind = 'external' | 'inAppTab' | 'mail' | 'review';

/**
 * Each refusal is decided before anything is recorded, so a refused launch leaves no trace in the
 * list. The in-app tab does not consult canOpen; it can only fail by throwing.
 */
export class FakeLauncher implements Launcher {
  /** Everything opened, in order. */
  readonly opened: Array<{ kind: LaunchKind; url: string; options?: InAppTabOptions }> = [];
  /** Whether an app can handle external addresses. */
  canOpen = true;
  /** Whether a mail app is there. */
  mailAvailable = true;
  /** Whether the platform offers a store review. */
  reviewAvailable = false;
  /** When set, the in-app tab fails with this error. */
  inAppTabError: Error | undefined;

  async openExternal(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push({ kind: 'external', url });
    return true;
  }

  async openInAppTab(url: string, options?: InAppTabOptions): Promise<boolean> {
    if (this.inAppTabError) throw this.inAppTabError;
    // Copies the options so later changes by the caller don't alter the record; omitted options
    // stay undefined.
    this.opened.push({ kind: 'inAppTab', url, options: options && { ...options } });
    return true;
  }

  async openMail(mailto: string): Promise<boolean> {
    if (!this.mailAvailable) return false;
    this.opened.push({ kind: 'mail', url: mailto });
    return true;
  }

  async requestReview(): Promise<boolean> {
    if (!this.reviewAvailable) return false;
    this.opened.push({ kind: 'review', url: '' });
    return true;
  }
}

export class FakeShare implements Share {
  readonly shared: Array<{ title?: string; text?: string; url?: string }> = [];
  /** What the next shares answer. */
  outcome: ShareOutcome = 'shared';

  async share(content: { title?: string; text?: string; url?: string }): Promise<ShareOutcome> {
    // Recorded whatever the outcome is, so an entry here means that sharing was asked for, not
    // that it succeeded.
    this.shared.push({ ...content });
    return this.outcome;
  }
}

export class FakeSystemUi implements SystemUi {
  leaveRequests = 0;
  navigationBarColor: string | undefined;
  private dark = false;
  private readonly listeners = new Set<(dark: boolean) => void>();

  async leaveApp(): Promise<void> {
    this.leaveRequests += 1;
  }

  async setNavigationBarColor(color: string): Promise<void> {
    this.navigationBarColor = color;
  }

  prefersDark(): boolean {
    return this.dark;
  }

  onPrefersDarkChange(listener: (dark: boolean) => void): () => void {
    // The wrapper gives each registration its own identity. A function registered twice is called
    // twice, and each disposer removes just its own entry; the bare function would collapse into
    // one Set member.
    const entry = (dark: boolean) => listener(dark);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The device switches its dark appearance. */
  setPrefersDark(dark: boolean): void {
    // Setting the current value again is not a change and calls no listener.
    if (dark === this.dark) return;
    this.dark = dark;
    // The new value is already in place, so a listener calling prefersDark() sees it. Looping over
    // a copy means listeners added during the round wait for the next change.
    for (const listener of [...this.listeners]) listener(dark);
  }
}

export class FakeToast implements Toast {
  readonly messages: Array<{ message: string; duration: 'short' | 'long' }> = [];

  show(message: string, duration: 'short' | 'long'): void {
    this.messages.push({ message, duration });
  }

  get last(): string | undefined {
    // Undefined while no message has been shown.
    return this.messages.at(-1)?.message;
  }
}

export class FakeThemeModeStore implements ThemeModeStore {
  /**
   * Undefined means nothing saved yet; a test can set it beforehand to act as an earlier run's
   * choice.
   */
  mode: ThemeMode | undefined;

  async load(): Promise<ThemeMode | undefined> {
    return this.mode;
  }

  async save(mode: ThemeMode): Promise<void> {
    this.mode = mode;
  }
}

export class FakeLanguageStore implements LanguageStore {
  saved: string | undefined;
  /**
   * Independent of the saved tag: save() leaves this list alone, and a test replaces it to act as
   * another device.
   */
  device: string[] = ['id-ID'];

  async load(): Promise<string | undefined> {
    return this.saved;
  }

  async save(tag: string): Promise<void> {
    this.saved = tag;
  }

  deviceLanguages(): readonly string[] {
    return this.device;
  }
}
