import type { Plugin } from 'vite';

/** Writes .gz and .br copies beside the text files under `dir`; returns how many files got copies. */
export function precompressDir(dir: string): number;
/** The build step that runs `precompressDir` on the output folder once everything else is written. */
export function precompress(): Plugin;
