import { decodeHTML } from 'entities';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The words a reader sees in an HTML body: tags dropped, character references decoded. */
export function plainText(html: string): string {
  return decodeHTML(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** What search compares: case folded the same way for stored text and keywords. */
export function searchFold(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('id');
}

export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120)
    .replace(/-+$/g, '');
}

const WIB_OFFSET_MS = 7 * 3600 * 1000;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** ISO 8601 in Western Indonesian Time, the newsroom's clock: 2025-08-17T10:00:00+07:00. */
export function formatWib(ms: number): string {
  const d = new Date(Math.floor(ms / 1000) * 1000 + WIB_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+07:00`
  );
}

/** The WIB calendar parts of a moment, for datelines in bodies. */
export function wibParts(ms: number): { weekday: number; day: number; month: number; year: number } {
  const d = new Date(ms + WIB_OFFSET_MS);
  return {
    weekday: d.getUTCDay(),
    day: d.getUTCDate(),
    month: d.getUTCMonth() + 1,
    year: d.getUTCFullYear(),
  };
}

/**
 * What e-mail addresses are matched by, in code and in the accounts table alike: composed (NFC) and
 * lower-cased, so "ÉRIC@…", "éric@…" and an "é" typed as "e" plus its accent are one account.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** Control, format (bidi, zero-width) and line-separator characters, which have no place in a name. */
export const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
