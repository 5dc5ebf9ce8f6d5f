/*
 * Checks the data URL conversion alone, then the list conversion against a fake device that is
 * installed before each list test and taken away after it. The device's `record` shows which steps
 * ran and with which paths. The fake's picture data decodes to the path of the picked picture, so
 * a file's text tells which entry it came from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { useHost } from './bridge.ts';
import { dataURLtoFile, LocalImg2File } from './pictures.ts';

/** The 1 x 1 transparent PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function text(file: File | ''): Promise<string> {
  return file === '' ? '' : file.text();
}

describe('dataURLtoFile', () => {
  it('gives a file of the data URL’s media type with the payload’s bytes and the given name', async () => {
    const file = dataURLtoFile(`data:image/png;base64,${PNG}`, 'dot.png');
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('dot.png');
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(bytes).toEqual(Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)));
    // The PNG signature. Bytes written as UTF-8 text would fail here, since 0x89 would become two
    // bytes.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('LocalImg2File', () => {
  let device: FakeHost;
  const three = [
    { src: 'file:///a.jpg', temp: '.jpg' },
    { src: 'file:///b.png', temp: '.png' },
    { src: 'file:///c.jpg', temp: '.jpg' },
  ];

  beforeEach(() => {
    device = fakeHost();
    useHost(device);
  });
  afterEach(() => useHost(undefined));

  it('compresses each picture at quality 50, one after the other, and names its file by temp', async () => {
    let running = 0;
    let most = 0;
    const compress = device.images.compress;
    // The wrapper yields between counting up and counting down, so overlapping calls would be
    // seen: three started together would bring `most` to 3, while a loop that awaits each one
    // leaves it at 1.
    device.images.compress = async (path, quality) => {
      running += 1;
      most = Math.max(most, running);
      await Promise.resolve();
      running -= 1;
      return compress(path, quality);
    };
    const files = await LocalImg2File(three);
    expect(most).toBe(1);
    expect(device.record.filter((r) => r[0] === 'compress')).toEqual(
      three.map((p) => ['compress', p.src, 50]),
    );
    expect(await Promise.all(files.map(text))).toEqual(three.map((p) => p.src));
    expect(files.map((f) => (f === '' ? '' : f.name))).toEqual(['.jpg', '.png', '.jpg']);
    // Even the file named ".png" is a JPEG: the type comes from the copy's data URL, not from
    // `temp`.
    expect(files.every((f) => f !== '' && f.type === 'image/jpeg')).toBe(true);
  });

  it.each([
    ['cannot be compressed', 'failCompress'],
    ['has a copy that cannot be read', 'failLoad'],
  ] as const)('keeps every picture in its place when the middle one %s', async (_, failure) => {
    device.images[failure].add('file:///b.png');
    const files = await LocalImg2File(three);
    expect(await Promise.all(files.map(text))).toEqual(['file:///a.jpg', '', 'file:///c.jpg']);
    expect(files[1]).toBe('');
  });

  it('removes the compressed copies once they are read', async () => {
    await LocalImg2File(three);
    const copies = device.record.filter((r) => r[0] === 'loadDataURL').map((r) => r[1]);
    expect(device.record.filter((r) => r[0] === 'remove').map((r) => r[1])).toEqual(copies);
  });

  // Each row is an argument list, so `[[]]` passes an empty list. The empty record shows that the
  // rejection comes before any device call.
  it.each([[[]], [null], [undefined]])('fails for the list %j', async (list) => {
    await expect(LocalImg2File(list)).rejects.toThrow();
    expect(device.record).toEqual([]);
  });
});
