import { describe, expect, it } from 'vitest';
import en from './en.json';
import id from './id.json';

// A key missing in the current language is not looked up in the fallback, so both
// tables must carry every key or the screen shows the raw key.
const tables: Record<string, Record<string, unknown>> = { id, en };

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('translation tables', () => {
  it('have identical key sets', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(id).sort());
  });

  it.each(Object.entries(tables))('%s is flat, sorted and has no empty text', (_lang, table) => {
    const keys = Object.keys(table);
    expect(keys).toEqual([...keys].sort());
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe('string');
      expect((text as string).trim(), key).not.toBe('');
    }
  });

  it('keep the same placeholders in both languages', () => {
    for (const key of Object.keys(id)) {
      const idText = (id as Record<string, string>)[key];
      const enText = (en as Record<string, string>)[key];
      expect(placeholders(enText ?? ''), key).toEqual(placeholders(idText));
    }
  });
});
