/**
 * Where the uploads are kept: files in a data folder, not in memory, under names the stand-in
 * draws, up to a total number of bytes (`uploadLimit`). The index of names is the only thing held
 * in memory. A reset empties the folder; closing the stand-in removes a folder it made itself.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The media type an upload is served with, by the extension the stand-in gave it. */
export const UPLOAD_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

/** One file to keep: its bytes and the extension it is served by. */
export interface Upload {
  data: Buffer;
  extension: string;
}

export interface StoredFile {
  /** Where it lies on disk. */
  file: string;
  type: string;
  size: number;
}

/** The refusal of an upload that the total would not hold. */
export const STORE_FULL = '存储空间不足，请稍后再试';

export class UploadStore {
  /** The folder the files lie in. */
  readonly folder: string;
  private readonly made: string | undefined;
  private readonly index = new Map<string, StoredFile>();
  /** Bytes kept and bytes being written. */
  private used = 0;

  constructor(
    dataDir: string,
    private readonly limit: number,
  ) {
    this.made = dataDir ? undefined : mkdtempSync(join(tmpdir(), 'tinglanbei-standin-'));
    this.folder = join(dataDir || this.made!, 'uploads');
    this.empty();
  }

  /** The bytes the uploads kept come to. */
  get size(): number {
    return this.used;
  }

  /**
   * Keeps the files, all or none: answers their paths under the service root in their order, or
   * `STORE_FULL` when the total would pass the limit.
   */
  async put(files: readonly Upload[]): Promise<string[] | string> {
    const bytes = files.reduce((sum, { data }) => sum + data.length, 0);
    if (this.used + bytes > this.limit) return STORE_FULL;
    this.used += bytes;
    const day = new Date().toISOString().slice(0, 10);
    const generation = this.generation;
    const names = files.map(
      ({ extension }) => `uploads/${day}/${randomBytes(8).toString('hex')}${extension}`,
    );
    try {
      mkdirSync(join(this.folder, day), { recursive: true });
      await Promise.all(files.map(({ data }, i) => writeFile(join(this.folder, names[i]!.slice(8)), data)));
    } catch (error) {
      if (generation === this.generation) this.used -= bytes;
      throw error;
    }
    // A reset while the files were written forgets them.
    if (generation !== this.generation) {
      await Promise.all(names.map((name) => rm(join(this.folder, name.slice(8)), { force: true })));
      return STORE_FULL;
    }
    files.forEach(({ data, extension }, i) => {
      this.index.set(names[i]!, {
        file: join(this.folder, names[i]!.slice(8)),
        type: UPLOAD_TYPES[extension] ?? 'application/octet-stream',
        size: data.length,
      });
    });
    return names;
  }

  /** The file kept under a path ("uploads/2026-01-01/….png"), if any. */
  get(path: string): StoredFile | undefined {
    return this.index.get(path);
  }

  private generation = 0;

  /** Forgets every upload and empties the folder. */
  empty(): void {
    this.generation++;
    this.index.clear();
    this.used = 0;
    rmSync(this.folder, { recursive: true, force: true });
    mkdirSync(this.folder, { recursive: true });
  }

  /** Empties the folder, and removes the data folder when the store made it. */
  close(): void {
    this.generation++;
    this.index.clear();
    this.used = 0;
    rmSync(this.made ?? this.folder, { recursive: true, force: true });
  }
}
