// The faces the home screen draws its text with, asked for while the splash shows, and those an
// article page adds, asked for with its code once home's first screenful is painted. Text laid out
// before its web face has arrived is laid out in stand-in faces first, and finding those costs tens
// of milliseconds per face on some systems; with the faces here, the root screen drawn behind the
// splash (see RouterView's prepared page) lays its text out once, in its own faces.

import { sharedVariables } from '../../config/themes';

/** The interface face's weights the home screen uses (bars, tabs, card titles and lines). */
const weights = [400, 500, 600];

/** The faces an article page adds: its title, its body (bold too) and its picture's caption. */
const articleFaces = [
  `700 16px ${sharedVariables['--font-text']}`,
  `400 16px ${sharedVariables['--font-body']}`,
  `700 16px ${sharedVariables['--font-body']}`,
  `400 16px ${sharedVariables['--font-caption']}`,
];

function loadFaces(faces: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  // A face that fails to arrive leaves its text in the stand-in face, as it would have anyway.
  return Promise.all(faces.map((face) => fonts.load(face).catch(() => []))).then(() => {});
}

export function loadFirstScreenFonts(): Promise<void> {
  return loadFaces(weights.map((weight) => `${weight} 16px ${sharedVariables['--font-text']}`));
}

/**
 * The article page's faces, asked for ahead like its code: an article drawn before them is laid out
 * in stand-in faces, then again, its title and text moving, when they arrive.
 */
export function loadArticleFonts(): Promise<void> {
  return loadFaces(articleFaces);
}
