/**
 * Picture processing of the browser device: compression into a working copy through a canvas,
 * and reading a picture as a data URL. The sizes and the quality are worked out by plain
 * functions; only the encoder touches a canvas.
 */
import type { LocalFileStore } from './files.ts';
import type { Images } from './types.ts';

/** Width of every compressed copy, in pixels. */
export const COMPRESSED_WIDTH = 500;
/** Where compressed copies are kept. */
export const COMPRESS_FOLDER = '_doc/compress/';

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a compressed copy: `width` wide (narrower pictures are enlarged), the height
 * scaled by the same factor and rounded, at least 1. A picture without a size cannot be scaled.
 */
export function compressedSize(picture: Size, width = COMPRESSED_WIDTH): Size {
  if (!(picture.width > 0 && picture.height > 0)) throw new RangeError('the picture has no size');
  return { width, height: Math.max(1, Math.round((picture.height * width) / picture.width)) };
}

/** The app's quality, 1 to 100 (out of range: the nearest end, not a number: 50), as the encoder's 0.01 to 1. */
export function encoderQuality(quality: number): number {
  const value = Number.isFinite(quality) ? Math.min(100, Math.max(1, quality)) : 50;
  return value / 100;
}

/** The copy's file name: the picture's name with ".jpg" for its extension. */
export function copyName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}

/** Turns a picture into a JPEG of the compressed size at the encoder's quality (0.01 to 1). */
export type Encoder = (picture: Blob, quality: number) => Promise<Blob>;

/** The encoder of a browser: decode, draw on a white canvas (JPEG has no transparency), encode. */
export function canvasEncoder(doc: Document): Encoder {
  return async (picture, quality) => {
    const bitmap = await createImageBitmap(picture);
    try {
      const size = compressedSize(bitmap);
      const canvas = doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw on');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality));
      if (!blob) throw new Error('the picture could not be encoded');
      return blob;
    } finally {
      bitmap.close();
    }
  };
}

function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

export class DeviceImages implements Images {
  constructor(
    private readonly store: LocalFileStore,
    private readonly encode: Encoder,
  ) {}

  async compress(path: string, quality: number): Promise<string> {
    const picture = this.store.file(path);
    if (!picture) throw new Error(`no file at ${path}`);
    const blob = await this.encode(picture, encoderQuality(quality));
    return this.store.put(COMPRESS_FOLDER, new File([blob], copyName(picture.name), { type: 'image/jpeg' }));
  }

  async loadDataURL(path: string): Promise<string> {
    const picture = this.store.file(path);
    if (!picture) throw new Error(`no file at ${path}`);
    if (picture.type && !picture.type.startsWith('image/')) throw new Error(`${path} is not a picture`);
    return readAsDataURL(picture);
  }
}
