import { timingSafeEqual } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Page } from './content_store';

export type AppEnv = { Bindings: HttpBindings };
export type Ctx = Context<AppEnv>;

/** JSON with its character set named, so a client never has to guess the encoding of Indonesian text. */
export function sendJson(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

export const data = (value: unknown): Response => sendJson(200, { data: value });

/** A JSON answer serialised (and perhaps compressed) before; the compression middleware leaves it be. */
export function sendSerialised(body: Buffer, coding: string): Response {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(body.length),
    Vary: 'Accept-Encoding',
  };
  if (coding !== 'identity') headers['Content-Encoding'] = coding;
  return new Response(new Uint8Array(body), { status: 200, headers });
}

/** Every refusal is `{"error": code, "message": text}` and never holds "data". */
export function apiError(status: number, error: string, message: string): Response {
  return sendJson(status, { error, message });
}

/** The longest a refusal of a flood's request is held before it is sent. */
const MAX_REFUSAL_PAUSE_MS = 1000;

/**
 * 429 with the whole seconds to wait, sent after a pause of up to a second. An instant refusal would let
 * each connection of a flood ask again at once, and a thousand cheap refusals a second still crowd out
 * every other answer; held, a connection costs a timer.
 */
export async function tooMany(waitMs: number, message: string): Promise<Response> {
  // Unreferenced: a held refusal never keeps a closing service alive; its socket is ended anyway.
  await new Promise<void>((resolve) => setTimeout(resolve, Math.min(waitMs, MAX_REFUSAL_PAUSE_MS)).unref());
  const response = apiError(429, 'too_many_requests', message);
  response.headers.set('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return response;
}

/** A request that cannot be served as asked; turned into a 4xx JSON answer by the error handler. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly code = 'invalid_request',
  ) {
    super(message);
  }
}

const DIGITS = /^[0-9]{1,9}$/;

function integerParam(raw: string | undefined, name: string, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!DIGITS.test(raw)) throw new BadRequest(`${name} must be a whole number from 1 to ${max}`);
  const value = Number.parseInt(raw, 10);
  if (value < 1 || value > max) throw new BadRequest(`${name} must be a whole number from 1 to ${max}`);
  return value;
}

export const MAX_LIMIT = 100;
const MAX_PAGE = 100_000;

export function paging(c: Ctx): Page {
  return {
    page: integerParam(c.req.query('page'), 'page', 1, MAX_PAGE),
    limit: integerParam(c.req.query('limit'), 'limit', 20, MAX_LIMIT),
  };
}

/** A positive identifier that fits SQLite's and JavaScript's integers alike. */
export function idParam(raw: string | undefined, name: string): number {
  if (raw === undefined || !/^[1-9][0-9]{0,9}$/.test(raw))
    throw new BadRequest(`${name} must be a positive integer`);
  const value = Number.parseInt(raw, 10);
  if (value > 2_147_483_647) throw new BadRequest(`${name} must be a positive integer`);
  return value;
}

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function slugParam(raw: string | undefined): string {
  if (raw === undefined || raw.length > 200 || !SLUG.test(raw)) throw new BadRequest('slug is not valid');
  return raw;
}

export const MAX_BODY_BYTES = 64 * 1024;

/**
 * The fields of a POST body: form-encoded (what the reader sends), multipart or JSON. Repeated form
 * fields keep their first value; JSON numbers become their decimal text; anything else is left out.
 */
export async function readFields(c: Ctx): Promise<Record<string, string>> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const fields: Record<string, string> = {};
  if (type.startsWith('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await c.req.text());
    } catch {
      throw new BadRequest('body is not valid JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new BadRequest('body must be a JSON object');
    }
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') fields[key] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = String(value);
    }
    return fields;
  }
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new BadRequest('body is not valid form data');
    }
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string' && !(key in fields)) fields[key] = value;
    }
    return fields;
  }
  // Form-encoded, also when a client names no content type.
  const params = new URLSearchParams(await c.req.text());
  for (const [key, value] of params) if (!(key in fields)) fields[key] = value;
  return fields;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export const fromLoopback = (c: Ctx): boolean => isLoopback(c.env.incoming.socket.remoteAddress);

/** Compares a secret in constant time for its length. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  // An unset secret matches nothing, not an empty header.
  if (given === undefined || expected === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
