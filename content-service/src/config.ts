import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: content-service/src/ is two levels below it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Files shipped with the service (sample videos). */
export const serviceMediaDir = join(repoRoot, 'content-service', 'media');

/**
 * Reads a dotenv file: KEY=VALUE lines, `#` comments, optional single or double quotes around the value.
 * A missing file yields no values.
 */
export function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '').trim();
    values[match[1]] = value;
  }
  return values;
}

export interface InstallationValues {
  clientId: string;
  clientSecret: string;
  /** The broadcaster's web site without a trailing slash; article links are <webUrl>/berita/<slug>. */
  webUrl: string;
  /** Extra origins allowed by CORS besides loopback and wrapped-app origins, comma separated. */
  corsOrigins: string[];
}

/**
 * The installation values the service shares with the reader: the root `.env` first, the process
 * environment over it, so the service expects exactly what the reader was built with.
 */
export function readInstallationValues(
  env: NodeJS.ProcessEnv = process.env,
  envFile = join(repoRoot, '.env'),
): InstallationValues {
  const file = existsSync(envFile) ? parseDotEnv(readFileSync(envFile, 'utf8')) : {};
  const pick = (name: string): string => (env[name] ?? file[name] ?? '').trim();
  return {
    clientId: pick('VITE_CLIENT_ID'),
    clientSecret: pick('VITE_CLIENT_SECRET'),
    webUrl: pick('VITE_WEB_URL').replace(/\/+$/, ''),
    corsOrigins: pick('CORS_ORIGINS')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}

export interface ServiceSettings {
  /** The secret of the operator switches (fault switches, sending push messages); empty when unset. */
  operatorToken: string;
  /** The address readers reach the service at, for absolute addresses in answers; empty when unset. */
  publicUrl: string;
  /** How long a sign-in lasts after its last use. */
  sessionDays: number | undefined;
  /** How long a sign-in lasts at most. */
  sessionMaxDays: number | undefined;
}

function positiveDays(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const days = (env[name] ?? '').trim();
  if (days === '') return undefined;
  if (!(Number(days) > 0)) throw new Error(`${name} must be a positive number, not "${days}"`);
  return Number(days);
}

/** OPERATOR_TOKEN, PUBLIC_URL, SESSION_DAYS and SESSION_MAX_DAYS from the environment. */
export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const publicUrl = (env.PUBLIC_URL ?? '').trim().replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/?#\s]+(?:\/[^?#\s]*)?$/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${publicUrl}"`);
  }
  return {
    operatorToken: (env.OPERATOR_TOKEN ?? '').trim(),
    publicUrl,
    sessionDays: positiveDays(env, 'SESSION_DAYS'),
    sessionMaxDays: positiveDays(env, 'SESSION_MAX_DAYS'),
  };
}
