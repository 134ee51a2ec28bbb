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
  appLinks: AppLinkValues;
}

/** What the wrapped app's link files name; each file is only served when its values are set. */
export interface AppLinkValues {
  /** The app's id on both stores (APP_ID), such as "com.example.news". */
  appId: string;
  /** The SHA-256 fingerprints of the Android signing certificates (ANDROID_CERT_SHA256, comma separated). */
  androidFingerprints: string[];
  /** The Apple developer team (APPLE_TEAM_ID). */
  appleTeamId: string;
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The app-link values, checked: a wrong one stops the start rather than publishing a file that fails. */
export function readAppLinkValues(pick: (name: string) => string): AppLinkValues {
  const appId = pick('APP_ID');
  const androidFingerprints = pick('ANDROID_CERT_SHA256')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  const appleTeamId = pick('APPLE_TEAM_ID');
  if (appId !== '' && !APP_ID.test(appId))
    throw new Error(`APP_ID must be an app id such as com.example.news, not "${appId}"`);
  for (const value of androidFingerprints) {
    if (!FINGERPRINT.test(value))
      throw new Error(`ANDROID_CERT_SHA256 must hold SHA-256 fingerprints (AB:CD:…), not "${value}"`);
  }
  if (appleTeamId !== '' && !TEAM_ID.test(appleTeamId)) {
    throw new Error(`APPLE_TEAM_ID must be a team id of ten letters and digits, not "${appleTeamId}"`);
  }
  return { appId, androidFingerprints, appleTeamId };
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
    appLinks: readAppLinkValues(pick),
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
  /** DB_FULL_CHECK=1: the full integrity check of the database at start instead of the quick one. */
  fullCheck: boolean;
  /** ANSWER_CACHE=off: every list answer is made afresh (to measure what the cache saves). */
  answerCache: boolean;
}

function positiveDays(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const days = (env[name] ?? '').trim();
  if (days === '') return undefined;
  if (!(Number(days) > 0)) throw new Error(`${name} must be a positive number, not "${days}"`);
  return Number(days);
}

function readSwitch(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`${name} must be "on" or "off", not "${value}"`);
}

/** OPERATOR_TOKEN, PUBLIC_URL, SESSION_DAYS, SESSION_MAX_DAYS, DB_FULL_CHECK and ANSWER_CACHE from the environment. */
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
    fullCheck: (env.DB_FULL_CHECK ?? '').trim() === '1',
    answerCache: readSwitch(env, 'ANSWER_CACHE'),
  };
}
