// The device facilities the reader uses, one interface each. Code above src/platform/ reaches the
// device only through these; each has a web implementation, a native one where the wrapped app has a
// plugin, and an in-memory fake for tests.

import type { HistoryEntryRef } from './history_plan';

export type { HistoryEntryRef } from './history_plan';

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

/**
 * One named, persistent collection of records kept in ascending key order. Keys are safe integers or
 * texts; records are plain JSON-like data (null, booleans, finite numbers, texts, arrays, plain objects).
 * Reads come from an in-memory mirror and are synchronous; every write changes the mirror at once and
 * resolves when the record is stored (a write the storage refuses rejects and is undone in the mirror).
 * Every read is observable to MobX: an observer, computed or reaction that reads a box re-runs after
 * each change of its mirror (see box_mirror.ts).
 */
export interface Box {
  readonly name: string;
  /**
   * Records in ascending key order (integers before texts). The array is read-only and keeps its
   * identity until the next change, so views can use it as a snapshot.
   */
  values(): readonly BoxRecord[];
  /** Keys in the same order as values(); same identity rule. */
  keys(): readonly BoxKey[];
  /** The key at a position of that order, or undefined. */
  keyAt(index: number): BoxKey | undefined;
  get(key: BoxKey): BoxRecord | undefined;
  containsKey(key: BoxKey): boolean;
  readonly length: number;
  put(key: BoxKey, value: BoxRecord): Promise<void>;
  /** Stores several records as one change (one notification, one storage transaction). */
  putAll(entries: Iterable<readonly [BoxKey, BoxRecord]>): Promise<void>;
  /** Stores under one more than the highest integer key ever used in this box (0 first); resolves to that key. */
  add(value: BoxRecord): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  /** Deletes the record at a position of the key order; rejects with a RangeError outside 0..length-1. */
  deleteAt(index: number): Promise<void>;
  clear(): Promise<void>;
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

/** The one channel local notifications are posted on (platforms without channels ignore most of it). */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  showBadge: boolean;
  importance: 'low' | 'default' | 'high';
  /** Accent colour as #RRGGBB. */
  color: string;
  /** Default icon, as a platform resource address. */
  icon: string;
}

export interface LocalNotification {
  /** A negative id lets the platform pick a fresh one, so each notification stands on its own. */
  id: number;
  title: string;
  body: string;
  /** The channel's key; the channel given to init when absent. */
  channelKey?: string;
  /** Passed back to the tap callback. */
  payload?: Record<string, string>;
  image?: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

export interface LocalNotifications {
  /** Creates the channel and prepares the facility. */
  init(channel: NotificationChannel): Promise<void>;
  /** Whether the reader allows notifications now, without asking. */
  isAllowed(): Promise<boolean>;
  /** "denied" once the reader refused (the page can no longer ask); "prompt" while it may still ask. */
  permissionState(): Promise<NotificationPermissionState>;
  /** Asks the reader for permission; resolves to whether it was granted. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Sets the one tap callback, replacing any earlier one. Returns a function that removes it (if it is
   * still the current one).
   */
  onTap(listener: (payload: Record<string, string>) => void): () => void;
}

export interface Ads {
  initialize(): Promise<unknown>;
  setTestDeviceIds(ids: string[]): Promise<void>;
}

export interface InAppTabOptions {
  /** The tab's colour scheme; light when absent. */
  colorScheme?: 'light' | 'dark';
}

export interface Launcher {
  /**
   * Opens an address with the system's handler (browser, mail, phone); resolves to whether it could.
   * Addresses that cannot be opened safely (javascript:, data:, unparsable) resolve false.
   */
  openExternal(url: string): Promise<boolean>;
  /**
   * Opens a web address (http or https) in an in-app browser tab; resolves to whether it opened. Rejects
   * when the platform's tab fails.
   */
  openInAppTab(url: string, options?: InAppTabOptions): Promise<boolean>;
  /** Opens a mailto: address in the mail app. */
  openMail(mailto: string): Promise<boolean>;
  /** Asks the platform for a store review; resolves to whether a request could be made. */
  requestReview(): Promise<boolean>;
}

/** 'cancelled': the reader closed the share sheet; nothing to report. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  /** The platform share sheet; where there is none, copies the link (else the text) and resolves 'copied'. */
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

/** A move the reader made through the host's history (back or forward buttons, Android back). */
export type HistoryMove =
  | { readonly kind: 'back'; readonly steps: number }
  | { readonly kind: 'forward'; readonly entries: readonly HistoryEntryRef[] };

/** Navigation history of the host: the browser's history, or the wrapped app's back button. */
export interface HistoryHost {
  /** Makes the run's entries, up to the current one, name these pages (oldest first). */
  show(entries: readonly HistoryEntryRef[]): void;
  /** The path the reader opened the app with (a reload or a shared link). */
  initialPath(): string;
  /** Calls back when the reader moves through the host's history; returns the unsubscribe function. */
  onMove(listener: (move: HistoryMove) => void): () => void;
  /** Steps back past the app's first entry, to whatever the reader was on before the app. */
  leave(): void;
}

/** Whether the device has a network connection, as the host reports it. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls back on every change with the new state; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Addresses of the reader's web site that the system opens the app with (the wrapped app only). */
export interface AppLinks {
  /** Calls back with each link's full address; returns the unsubscribe function. */
  onOpen(listener: (url: string) => void): () => void;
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
  network: NetworkStatus;
  /** Absent in a browser, where a link opens the page itself. */
  appLinks?: AppLinks;
}
