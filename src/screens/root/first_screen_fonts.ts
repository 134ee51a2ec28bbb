// The faces the home screen draws its text with, asked for while the splash shows. Text laid out
// before its web face has arrived is laid out in stand-in faces first, and finding those costs tens
// of milliseconds per face on some systems; with the faces here, the root screen drawn behind the
// splash (see RouterView's prepared page) lays its text out once, in its own faces.

import { sharedVariables } from '../../config/themes';

/** The interface face's weights the home screen uses (bars, tabs, card titles and lines). */
const weights = [400, 500, 600];

/** Asks for `faces` (CSS font shorthands); settles once each has arrived or failed. */
export function loadFaces(faces: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  // A face that fails to arrive leaves its text in the stand-in face, as it would have anyway.
  return Promise.all(faces.map((face) => fonts.load(face).catch(() => []))).then(() => {});
}

export function loadFirstScreenFonts(): Promise<void> {
  return loadFaces(weights.map((weight) => `${weight} 16px ${sharedVariables['--font-text']}`));
}
