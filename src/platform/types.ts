// The device facilities the reader uses, one interface each. Code above src/platform/ reaches the
// device only through these; each has a web implementation, a native one where the wrapped app has a
// plugin, and an in-memory fake for tests.

export type ThemeMode = 'system' | 'light' | 'dark';

/** Key-value settings: booleans, texts and lists of texts. */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Protected store for secrets such as the reader's token. */
export interface CredentialStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type BoxKey = number | string;
export type BoxRecord = unknown;

/** One named, persistent collection of records kept in ascending key order. */
export interface Box {
  readonly name: string;
  /** Records in ascending key order (integers before texts). */
  values(): BoxRecord[];
  keys(): BoxKey[];
  get(key: BoxKey): BoxRecord | undefined;
  containsKey(key: BoxKey): boolean;
  readonly length: number;
  put(key: BoxKey, value: BoxRecord): Promise<void>;
  /** Stores under one more than the highest integer key used so far; resolves to that key. */
  add(value: BoxRecord): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  deleteAt(index: number): Promise<void>;
  clear(): Promise<void>;
  /** Calls back after every change; returns the unsubscribe function. */
  watch(listener: () => void): () => void;
}

export interface BoxStore {
  /** Opens (creating when missing) the named box; a box already open is returned as it is. */
  openBox(name: string): Promise<Box>;
  /** Synchronous lookup of a box opened before; throws when it is not open. */
  box(name: string): Box;
  isBoxOpen(name: string): boolean;
}

export interface ThemeModeStore {
  load(): Promise<ThemeMode | undefined>;
  save(mode: ThemeMode): Promise<void>;
}

export interface LanguageStore {
  /** The saved language tag such as "id-ID" or "en-US", or nothing. */
  load(): Promise<string | undefined>;
  save(tag: string): Promise<void>;
  /** The device's preferred language tags, most preferred first. */
  deviceLanguages(): readonly string[];
}

/** One push message as it arrives (the payload form of the content service). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushMessaging {
  /** Sets up the default application of the push platform. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the reader is open. Returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A message whose notification the reader tapped to open the app. Returns the unsubscribe function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message that opened the app from a closed state, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Passed back to the tap callback. */
  payload?: Record<string, string>;
  image?: string;
}

export interface LocalNotifications {
  init(): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** The one tap callback. Returns the unsubscribe function. */
  onTap(listener: (payload: Record<string, string>) => void): () => void;
}

export interface Ads {
  initialize(): Promise<unknown>;
  setTestDeviceIds(ids: string[]): Promise<void>;
}

export interface Launcher {
  /** Opens an address in the system browser or app; resolves to whether it could. */
  openExternal(url: string): Promise<boolean>;
  /** Opens an address in an in-app browser tab. */
  openInAppTab(url: string): Promise<boolean>;
  /** Opens a mailto: address in the mail app. */
  openMail(mailto: string): Promise<boolean>;
  /** Asks the platform for a store review; resolves to whether a request could be made. */
  requestReview(): Promise<boolean>;
}

export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface Share {
  /** The platform share sheet; falls back to copying the text where there is none. */
  share(content: { title?: string; text?: string; url?: string }): Promise<ShareOutcome>;
}

export interface SystemUi {
  /** Asks the platform to leave the application. */
  leaveApp(): Promise<void>;
  setNavigationBarColor(color: string): Promise<void>;
  /** Whether the device asks for a dark appearance, and live changes of it. */
  prefersDark(): boolean;
  onPrefersDarkChange(listener: (dark: boolean) => void): () => void;
}

export interface Toast {
  show(message: string, duration: 'short' | 'long'): void;
}

/** Navigation history of the host: the browser's history, or the wrapped app's back button. */
export interface HistoryHost {
  /** Adds an entry naming `path` (e.g. "/detail/some-slug"). */
  push(path: string): void;
  /** Replaces the current entry's path. */
  replace(path: string): void;
  /** The path the reader opened the app with (a reload or a shared link). */
  initialPath(): string;
  /** Calls back when the reader presses the host's back button; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
}

export interface Platform {
  preferences: PreferencesStore;
  credentials: CredentialStore;
  boxes: BoxStore;
  themeMode: ThemeModeStore;
  language: LanguageStore;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  ads: Ads;
  launcher: Launcher;
  share: Share;
  system: SystemUi;
  toast: Toast;
  history: HistoryHost;
}
