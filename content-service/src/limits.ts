import { readFileSync } from 'node:fs';

// What one instance lets outsiders hold: connections, push streams, slow requests, writes. Each bound has
// a setting (see the README); the connection bounds follow the process's open-file limit, so a flood is
// refused before a file descriptor is short for the database or a reader's page.

export interface ServiceLimits {
  /** Connections held at once; beyond it the service drops new ones at once. */
  maxConnections: number;
  /** Push streams held at once, over all devices. */
  maxStreams: number;
  streamsPerDevice: number;
  streamsPerAddress: number;
  /** A request's headers must have arrived this long after its connection opened. */
  headersTimeoutMs: number;
  /** A request (headers and body) must have arrived this long after it began. */
  requestTimeoutMs: number;
  /** Writes (POST) one client address may make: a burst, then one more per `writeEveryMs`. */
  writeBurst: number;
  writeEveryMs: number;
  /** Comments one account may post: a burst, then one more per `commentEveryMs`. */
  commentBurst: number;
  commentEveryMs: number;
  /** Topics one push device may hold. */
  topicsPerDevice: number;
  /** Devices and device tokens not seen for this long are removed. */
  deviceDays: number;
}

/** File descriptors kept back for the database, its journal, the reader's files and hashing threads. */
const RESERVED_FILES = 256;

/** The soft open-file limit of this process (Linux); 1024, the usual default, where it cannot be read. */
export function openFileLimit(limitsFile = '/proc/self/limits'): number {
  try {
    const line = readFileSync(limitsFile, 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (soft === 'unlimited') return 1_048_576;
    const value = Number(soft);
    return Number.isInteger(value) && value > 0 ? value : 1024;
  } catch {
    return 1024;
  }
}

export function defaultLimits(fileLimit = openFileLimit()): ServiceLimits {
  const maxConnections = Math.max(64, Math.min(8192, fileLimit - RESERVED_FILES));
  return {
    maxConnections,
    // Streams stay open for hours; half the connections remain for reads whatever the streams do.
    maxStreams: Math.floor(maxConnections / 2),
    streamsPerDevice: 4,
    streamsPerAddress: 32,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    writeBurst: 60,
    writeEveryMs: 1000,
    commentBurst: 5,
    commentEveryMs: 12_000,
    topicsPerDevice: 32,
    deviceDays: 90,
  };
}

const SETTINGS: Array<[keyof ServiceLimits, string]> = [
  ['maxConnections', 'MAX_CONNECTIONS'],
  ['maxStreams', 'MAX_STREAMS'],
  ['streamsPerDevice', 'STREAMS_PER_DEVICE'],
  ['streamsPerAddress', 'STREAMS_PER_ADDRESS'],
  ['writeBurst', 'WRITES_PER_MINUTE'],
  ['commentBurst', 'COMMENTS_PER_MINUTE'],
  ['topicsPerDevice', 'TOPICS_PER_DEVICE'],
  ['deviceDays', 'DEVICE_DAYS'],
];

/**
 * The bounds the environment sets. WRITES_PER_MINUTE and COMMENTS_PER_MINUTE are rates: that many may
 * come at once, and as many again over each further minute.
 */
export function readLimits(env: NodeJS.ProcessEnv = process.env): Partial<ServiceLimits> {
  const limits: Partial<ServiceLimits> = {};
  for (const [key, name] of SETTINGS) {
    const raw = (env[name] ?? '').trim();
    if (raw === '') continue;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
    limits[key] = value;
  }
  if (limits.writeBurst !== undefined) limits.writeEveryMs = 60_000 / limits.writeBurst;
  if (limits.commentBurst !== undefined) limits.commentEveryMs = 60_000 / limits.commentBurst;
  return limits;
}
