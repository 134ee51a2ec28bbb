import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { PICTURE_SIZES, pictureSvg } from './pictures';
import { etagOf } from './static_files';

// Pictures as a content service sends them: JPEG in each size, drawn once from the same landscape the
// SVG form shows. A browser decodes JPEG off its main thread; it rasterises SVG on it, which a long list
// of cards pays for on every scroll. Each picture is rendered the first time it is asked for (the seed
// stays fast), then kept on disk under the data folder and, the most used, in memory.

/** What the addresses in answers end in; the service answers both forms whichever it names. */
export type PictureFormat = 'jpg' | 'svg';

export const PICTURE_TYPES: Record<PictureFormat, string> = { jpg: 'image/jpeg', svg: 'image/svg+xml' };

/** Bumped when the drawing changes, so files rendered before are not served again. */
const RENDERING = 'v1';
const JPEG_QUALITY = 78;
const MEMORY_BYTES = 32 * 1024 * 1024;

// One thread a picture (a render takes milliseconds; several run side by side on Node's pool), and no
// second cache of libvips's own beside ours: the service shares its machine with the reader's browser.
sharp.concurrency(1);
sharp.cache(false);

export interface PictureFile {
  body: Buffer;
  etag: string;
  type: string;
}

/** `PICTURE_FORMAT`: "jpg" (the default) or "svg", the drawn form these pictures had before. */
export function readPictureFormat(env: NodeJS.ProcessEnv = process.env): PictureFormat {
  const value = (env.PICTURE_FORMAT ?? '').trim().toLowerCase();
  if (value === '' || value === 'jpg' || value === 'jpeg') return 'jpg';
  if (value === 'svg') return 'svg';
  throw new Error(`PICTURE_FORMAT must be "jpg" or "svg", not "${value}"`);
}

const FILE_NAME = /^([0-9]{2,4})x([0-9]{2,4})\.(jpg|svg)$/;

export class PictureStore {
  private readonly memory = new Map<string, PictureFile>();
  private memoryBytes = 0;
  private readonly rendering = new Map<string, Promise<PictureFile>>();
  private readonly folder: string | null;

  /**
   * `dataDir` keeps the rendered files (null: memory only); `exists` says whether a kind's record of
   * that id is there, so nobody can fill the disk with pictures of ids that do not exist.
   */
  constructor(
    dataDir: string | null,
    private readonly exists: (kind: string, id: number) => boolean,
  ) {
    this.folder = dataDir === null ? null : join(dataDir, `pictures-${RENDERING}`);
  }

  /** The picture a checked address names, or null for an unknown kind, size, form or record. */
  async get(kind: string, id: number, file: string): Promise<PictureFile | null> {
    const match = FILE_NAME.exec(file);
    if (!match || !Object.hasOwn(PICTURE_SIZES, kind)) return null;
    const [width, height] = [Number(match[1]), Number(match[2])];
    if (!PICTURE_SIZES[kind].some(([w, h]) => w === width && h === height)) return null;
    if (!this.exists(kind, id)) return null;
    const svg = pictureSvg(kind, id, width, height);
    if (match[3] === 'svg') return { body: Buffer.from(svg), etag: etagOf(svg), type: PICTURE_TYPES.svg };
    // Only checked values make up the name: a kind from the table, digits, the size.
    const name = `${kind}-${id}-${width}x${height}.jpg`;
    const kept = this.memory.get(name);
    if (kept) {
      this.memory.delete(name);
      this.memory.set(name, kept);
      return kept;
    }
    let pending = this.rendering.get(name);
    if (!pending) {
      pending = this.load(name, svg).finally(() => this.rendering.delete(name));
      this.rendering.set(name, pending);
    }
    return pending;
  }

  private async load(name: string, svg: string): Promise<PictureFile> {
    let body = this.read(name);
    if (!body) {
      body = await sharp(Buffer.from(svg)).jpeg({ quality: JPEG_QUALITY }).toBuffer();
      this.write(name, body);
    }
    const picture = { body, etag: etagOf(body), type: PICTURE_TYPES.jpg };
    this.keep(name, picture);
    return picture;
  }

  private read(name: string): Buffer | null {
    if (!this.folder) return null;
    try {
      return readFileSync(join(this.folder, name));
    } catch {
      return null;
    }
  }

  /** Best effort: a full or read-only disk costs a render next time, not the answer. */
  private write(name: string, body: Buffer): void {
    if (!this.folder) return;
    try {
      mkdirSync(this.folder, { recursive: true, mode: 0o700 });
      // Written aside and renamed, so a reader never sees half a file.
      const temp = join(this.folder, `${name}.${process.pid}.tmp`);
      writeFileSync(temp, body, { mode: 0o600 });
      renameSync(temp, join(this.folder, name));
    } catch {
      // Served from memory all the same.
    }
  }

  private keep(name: string, picture: PictureFile): void {
    this.memory.set(name, picture);
    this.memoryBytes += picture.body.length;
    while (this.memoryBytes > MEMORY_BYTES) {
      const oldest = this.memory.keys().next();
      if (oldest.done) break;
      this.memoryBytes -= this.memory.get(oldest.value)?.body.length ?? 0;
      this.memory.delete(oldest.value);
    }
  }
}
