/*
 * Checks the size, quality and name calculations on plain values, then DeviceImages with a
 * substitute encoder, so no canvas or picture decoding is involved. A picture is put into the
 * store, compress or loadDataURL gets its path, and the result is compared with what the store
 * holds. The substitute notes each quality it receives, which shows the value after conversion.
 */
import { describe, expect, it } from 'vitest';
import { LocalFileStore } from './files.ts';
import { COMPRESS_FOLDER, compressedSize, copyName, DeviceImages, encoderQuality } from './images.ts';

describe('compressedSize', () => {
  // The height is scaled by 500 / width and rounded: 4000 * 500 / 3000 is 666.67, so 667. For 5000
  // by 1 the result is 0.1, which rounds to 0 and is raised to 1, as a canvas needs at least one
  // row.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 500, height: 375 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 500, height: 667 },
    ],
    [
      { width: 250, height: 100 },
      { width: 500, height: 200 },
    ],
    [
      { width: 5000, height: 1 },
      { width: 500, height: 1 },
    ],
  ])('makes %j into %j', (picture, size) => {
    expect(compressedSize(picture)).toEqual(size);
  });

  it('refuses a picture without a size', () => {
    expect(() => compressedSize({ width: 0, height: 10 })).toThrow(RangeError);
  });
});

describe('encoderQuality', () => {
  // Values are clamped to 1 to 100 before dividing, so 0 gives 0.01 and 250 gives 1. NaN cannot be
  // clamped and falls back to 50.
  it.each([
    [30, 0.3],
    [50, 0.5],
    [60, 0.6],
    [0, 0.01],
    [250, 1],
    [Number.NaN, 0.5],
  ])('gives the encoder %s as %s', (quality, encoder) => {
    expect(encoderQuality(quality)).toBe(encoder);
  });
});

describe('DeviceImages', () => {
  const setUp = () => {
    const store = new LocalFileStore('APP');
    const seen: number[] = [];
    // Whatever the picture, the answer is the same four bytes, which is the size of 4 expected of
    // the copy.
    const images = new DeviceImages(store, async (_picture, quality) => {
      seen.push(quality);
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    });
    return { store, images, seen };
  };

  it('compresses into a new JPEG file and leaves the picture unchanged', async () => {
    const { store, images, seen } = setUp();
    const original = store.put(
      'file:///storage/emulated/0/DCIM/',
      new File(['png'], 'p.png', { type: 'image/png' }),
    );
    const copy = await images.compress(original, 30);
    expect(copy).toBe(`${COMPRESS_FOLDER}p.jpg`);
    expect(seen).toEqual([0.3]);
    expect(store.resolve(copy)).toMatchObject({ type: 'image/jpeg', size: 4 });
    expect(await store.file(original)!.text()).toBe('png');
    // Compressing again does not overwrite the earlier copy: put runs without replace and finds
    // "p.jpg" taken.
    expect(await images.compress(original, 30)).toBe(`${COMPRESS_FOLDER}p(1).jpg`);
  });

  it('rejects a path without a file', async () => {
    await expect(setUp().images.compress('_doc/none.jpg', 50)).rejects.toThrow();
  });

  it('loads a picture as a base64 data URL, and refuses what is not a picture', async () => {
    const { store, images } = setUp();
    const path = store.put('_doc/x/', new File(['hi'], 'a.jpg', { type: 'image/jpeg' }));
    // The two bytes of "hi" are "aGk=" in base64, and the type in front is the stored file's own.
    expect(await images.loadDataURL(path)).toBe('data:image/jpeg;base64,aGk=');
    const text = store.put('_doc/x/', new File(['hi'], 'a.txt', { type: 'text/plain' }));
    // This one is refused for its type, the next because the store has no file at that path.
    await expect(images.loadDataURL(text)).rejects.toThrow();
    await expect(images.loadDataURL('_doc/x/gone.jpg')).rejects.toThrow();
  });

  it('names a copy after its picture', () => {
    expect([copyName('IMG_1.HEIC'), copyName('photo'), copyName('')]).toEqual([
      'IMG_1.jpg',
      'photo.jpg',
      'picture.jpg',
    ]);
  });
});
