import { BadRequest } from './http';

// Fault switches let browser tests prove the reader's failure states against a real service: a chosen
// endpoint answers 500 with HTML, answers 200 with something that is not JSON, never answers, answers
// late, or drops the connection; "lost" does the work and then drops the connection, so the answer
// of a write that happened never arrives; "unavailable" answers 503 with a Retry-After, "truncated"
// 200 with JSON that breaks off.

export const FAULT_MODES = [
  'html500',
  'nonjson',
  'hang',
  'slow',
  'drop',
  'lost',
  'unavailable',
  'truncated',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  id: number;
  /** A prefix of the path after the API base ("/news/latests"), or of the whole path ("/media/…"). */
  path: string;
  mode: FaultMode;
  delayMs: number;
  /** How many more requests it affects; null for every one until reset. */
  remaining: number | null;
  hits: number;
}

/** Paths given from the root rather than from the API base. */
const ROOT_PREFIXES = ['/mobile/', '/push/', '/media/', '/png/'];

export const DEFAULT_SLOW_MS = 2000;
const MAX_DELAY_MS = 120_000;

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(wanted: unknown): Fault {
    if (wanted === null || typeof wanted !== 'object' || Array.isArray(wanted)) {
      throw new BadRequest('a fault is a JSON object with "path" and "mode"');
    }
    const { path, mode, delayMs, times } = wanted as Record<string, unknown>;
    if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300) {
      throw new BadRequest('"path" must be a path beginning with "/"');
    }
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
      throw new BadRequest(`"mode" must be one of ${FAULT_MODES.join(', ')}`);
    }
    if (
      delayMs !== undefined &&
      (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS)
    ) {
      throw new BadRequest(`"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`);
    }
    if (times !== undefined && times !== null && (!Number.isInteger(times) || (times as number) < 1)) {
      throw new BadRequest('"times" must be a positive integer');
    }
    const fault: Fault = {
      id: this.nextId++,
      path: path.replace(/\/{2,}/g, '/'),
      mode: mode as FaultMode,
      delayMs: (delayMs as number | undefined) ?? DEFAULT_SLOW_MS,
      remaining: (times as number | null | undefined) ?? null,
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  reset(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /**
   * The fault for a request, newest switch first, counted as used. `apiPath` is the path after the API
   * base, or null outside it.
   */
  take(fullPath: string, apiPath: string | null): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      const rooted = ROOT_PREFIXES.some((prefix) => fault.path.startsWith(prefix));
      const target = rooted ? fullPath : apiPath;
      if (target === null || !target.startsWith(fault.path)) continue;
      fault.hits++;
      if (fault.remaining !== null && --fault.remaining === 0) this.faults.splice(i, 1);
      return { ...fault };
    }
    return undefined;
  }
}

export const HTML_500 =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>';

export const HTML_NOT_JSON =
  '<!doctype html><html><head><title>Pemeliharaan</title></head>' +
  '<body><p>Layanan sedang dalam pemeliharaan. Silakan coba beberapa saat lagi.</p></body></html>';

/** The start of an answer whose connection broke off mid-way. */
export const TRUNCATED_JSON = '{"data":{"current_page":1,"news":[{"id":1,"title":"Banjir merendam';
