/*
 * Plays the user's part in the browser's file chooser. A test starts a pick without awaiting it,
 * finds the input the pick added to the page, fires change or cancel on it, and only then awaits
 * the result; awaiting first would wait forever. Gallery and camera share one FileChooser and one
 * store, rebuilt before each test, so a pick from one can displace a pick from the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalFileStore } from './files.ts';
import { DeviceCamera, DeviceGallery, FileChooser, keptFiles } from './gallery.ts';

const picture = (name: string, type = 'image/jpeg') => new File([name], name, { type });

/** The file input the device opened last. */
function chooser(): HTMLInputElement {
  // querySelector takes the first match, which is also the newest: opening a chooser first
  // abandons the unfinished one, and that removes its input.
  const input = document.querySelector<HTMLInputElement>('input.device-file-input');
  if (!input) throw new Error('no chooser is open');
  return input;
}

function choose(files: File[]): void {
  const input = chooser();
  // An input accepts only a FileList as its files, so an own property holding the plain array
  // hides the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('keptFiles', () => {
  const files = [
    picture('a.jpg'),
    picture('clip.mp4', 'video/mp4'),
    picture('b.png', 'image/png'),
    picture('c', ''),
  ];

  // "c" has no type and is kept for any kind. A limit of 0 means no limit. With "video/" both
  // "clip.mp4" and "c" fit, and the limit of 1 cuts off "c".
  it.each([
    ['image/', undefined, ['a.jpg', 'b.png', 'c']],
    ['image/', 2, ['a.jpg', 'b.png']],
    ['image/', 0, ['a.jpg', 'b.png', 'c']],
    ['video/', 1, ['clip.mp4']],
  ])('keeps the %s files up to %j', (kind, limit, names) => {
    expect(keptFiles(files, kind, limit).map((f) => f.name)).toEqual(names);
  });
});

describe('the gallery and the camera', () => {
  let store: LocalFileStore;
  let gallery: DeviceGallery;
  let camera: DeviceCamera;

  beforeEach(() => {
    document.body.innerHTML = '';
    store = new LocalFileStore('APP');
    const files = new FileChooser(document);
    gallery = new DeviceGallery(files, store, document);
    camera = new DeviceCamera(files, store);
  });

  it('answers the paths of the chosen pictures, in order, up to the maximum', async () => {
    // The pick runs synchronously up to its first await, so the input is already on the page when
    // the next line looks for it.
    const picking = gallery.pickPictures({ multiple: true, maximum: 2 });
    expect(chooser().multiple).toBe(true);
    expect(chooser().accept).toBe('image/*');
    choose([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    const result = await picking;
    // Three pictures fit and two are kept. As 2 is less than 3, the result carries overMaximum.
    expect(result).toEqual({
      cancelled: false,
      paths: ['file:///storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/b.jpg'],
      overMaximum: true,
    });
    if (!result.cancelled) expect(await store.file(result.paths[1]!)!.text()).toBe('b.jpg');
    expect(document.querySelector('input')).toBeNull();
  });

  // Files of another kind are dropped before the maximum is compared. In the second case three
  // files leave two pictures, both are kept, and nothing was cut.
  it.each([
    ['exactly the maximum', ['a.jpg', 'b.jpg'], 2],
    ['more files, of which only the maximum are pictures', ['a.jpg', 'clip.mp4', 'b.jpg'], 2],
  ])('does not tell of a maximum for %s', async (_, names, maximum) => {
    const picking = gallery.pickPictures({ multiple: true, maximum });
    choose(names.map((name) => picture(name, name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg')));
    const result = await picking;
    // The check on cancelled narrows the type so that paths can be read; a cancelled pick yields
    // false here and fails against 2.
    expect(result.cancelled === false && result.paths.length).toBe(2);
    expect(result).not.toHaveProperty('overMaximum');
  });

  it('reports the cancel of a chooser closed without a choice', async () => {
    const picking = gallery.pickPictures();
    expect(chooser().multiple).toBe(false);
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual({ cancelled: true });
  });

  it('takes an earlier chooser that never reported back as cancelled when a new one opens', async () => {
    const first = gallery.pickVideo();
    expect(chooser().accept).toBe('video/*');
    // The camera's request settles the gallery's open one with null before adding its own input,
    // so the first promise can be awaited without any event.
    const second = camera.takePhoto();
    expect(await first).toEqual({ cancelled: true });
    expect(chooser().getAttribute('capture')).toBe('environment');
    choose([picture('image.jpg')]);
    expect(await second).toEqual({ cancelled: false, paths: ['_doc/camera/image.jpg'] });
  });

  it('reports a cancel when nothing of the kind asked for was chosen', async () => {
    const picking = gallery.pickVideo();
    // The chooser does answer a file here. The kind filter then leaves none, and an empty list is
    // reported as a cancel.
    choose([picture('a.jpg')]);
    expect(await picking).toEqual({ cancelled: true });
  });
});
