import type { AccountStore } from './accounts';
import type { ContentStore } from './content_store';
import type { Db } from './db';
import type { FaultRegistry } from './faults';
import type { PushHub } from './push_hub';
import type { FileCache } from './static_files';

/** Everything one running instance owns; two instances never share any of it. */
export interface ServiceContext {
  db: Db;
  content: ContentStore;
  accounts: AccountStore;
  push: PushHub;
  faults: FaultRegistry;
  files: FileCache;
  clientId: string;
  clientSecret: string;
  webUrl: string;
  /** Origins allowed by CORS besides loopback pages and wrapped apps. */
  corsOrigins: string[];
  distDir: string;
  mediaDir: string;
  /** host:port the service listens on, for answers to requests with a malformed Host header. */
  listenHost(): string;
  /** Aborted when the instance closes, to end requests held open by the "hang" fault. */
  closing: AbortSignal;
  log(line: string): void;
}

export const API_BASE = '/mobile/v1';
export const PUSH_BASE = '/push/v1';
