import type { AccountStore } from './accounts';
import type { AnswerCache } from './answer_cache';
import type { AppLinkValues } from './config';
import type { ContentStore } from './content_store';
import type { Db } from './db';
import type { FaultRegistry } from './faults';
import type { HashLane } from './hash_lane';
import type { ServiceLimits } from './limits';
import type { PictureStore } from './picture_files';
import type { PushHub } from './push_hub';
import type { OncePer, RateLimiter } from './rate_limit';
import type { SignInGuard } from './sign_in_guard';
import type { FileCache } from './static_files';

/** Everything one running instance owns; two instances never share any of it. */
export interface ServiceContext {
  db: Db;
  content: ContentStore;
  /** Serialised list answers until a write changes them; null when turned off (ANSWER_CACHE=off). */
  answers: AnswerCache | null;
  accounts: AccountStore;
  /** Back-off on failed sign-ins. */
  signIns: SignInGuard;
  /** The threads passwords are hashed on. */
  hashing: HashLane;
  push: PushHub;
  limits: ServiceLimits;
  /** Writes (POST) per client address. */
  writeRate: RateLimiter;
  /** Comments per account. */
  commentRate: RateLimiter;
  /** Article views per client address and article. */
  views: OncePer;
  faults: FaultRegistry;
  files: FileCache;
  /** News, slide, body, category and author pictures in JPEG (rendered once) and SVG. */
  pictures: PictureStore;
  clientId: string;
  clientSecret: string;
  webUrl: string;
  /** Origins allowed by CORS besides loopback pages and wrapped apps. */
  corsOrigins: string[];
  /** What the wrapped app's link files name. */
  appLinks: AppLinkValues;
  distDir: string;
  mediaDir: string;
  /** The port the service listens on. */
  port(): number;
  /**
   * Scheme, host and any path prefix of the absolute addresses in answers (pictures, videos, links):
   * the configured public address, else the address the service listens on. Never the request's Host.
   */
  publicUrl(): string;
  /** The secret the operator switches require. */
  operatorToken: string;
  /** Aborted when the instance closes, to end requests held open by the "hang" fault. */
  closing: AbortSignal;
  log(line: string): void;
}

export const API_BASE = '/mobile/v1';
export const PUSH_BASE = '/push/v1';
