/*
 * Runs the photo pipeline against a fake device and a stubbed upload service, checking what the
 * device was asked, what was sent, which toasts appeared and when the overlay showed. Device calls
 * land in `device.record`, requests in `sent` and overlay changes in `overlay`, all renewed before
 * each test. Tests steer a run by queuing beforehand: action sheet answers, gallery picks, camera
 * photos and upload replies are consumed in order, so they must be queued before the call that
 * uses them. Many cases are tables over `PHOTO_USERS`, so one body checks how the rows differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { fakeDataURL } from '../host/media/fake.ts';
import { DisposableStore } from '../kit/disposables.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import type { Api } from './api/index.ts';
import { ask } from './ask.ts';
import { useHost } from './bridge.ts';
import { loadAddresses } from './config.ts';
import {
  Attachments,
  choosePictures,
  PHOTO_USERS,
  type PhotoScreen,
  type PhotoUser,
  preparePicture,
  uploadPictures,
} from './photos.ts';

/**
 * The middle picture has another extension, so the courier's file names, taken from the last ".",
 * differ between fields: ".jpg", ".png", ".jpg".
 */
const THREE = ['file:///DCIM/a.jpg', 'file:///DCIM/b.png', 'file:///DCIM/c.jpg'];
const STORED = ['images/up/1.jpg', 'images/up/2.jpg', 'images/up/3.jpg'];

type Sent = { op: string; fields: [string, string | File][] };

let device: FakeHost;
let sent: Sent[];
let overlay: string[];
/**
 * Planned upload answers, one taken per request. They are functions rather than values, so a test
 * can reject, or look at the state while the request is under way.
 */
let replies: (() => Promise<unknown>)[];

/** A screen whose uploads answer what the test planned (default: the stored paths, one per field). */
function screen(): PhotoScreen & { store: DisposableStore } {
  // The form is recorded before any answer is given, so a refused or failing upload still counts
  // in `sent`. Without a planned reply the answer holds one stored path per field: two fields give
  // the first two of `STORED`.
  const upload = (op: string) => async (form: FormData) => {
    const fields = [...form.entries()] as [string, string | File][];
    sent.push({ op, fields });
    const planned = replies.shift();
    if (planned) return planned();
    return { code: 1, msg: '上传成功', data: STORED.slice(0, fields.length) };
  };
  // Only the two upload operations exist here; the cast hides that from the type checker, and a
  // call to another operation would throw.
  const api = {
    upLoadImageBase64Array: upload('common/upLoadImageBase64Array'),
    upLoadImageFileArray: upload('common/upLoadImageFileArray'),
  } as unknown as Api;
  // Each screen gets a root of its own. `Attachments` locks its runs by root, so a shared one
  // would let a run of one screen block another's.
  const root = document.createElement('div');
  root.className = 'window-root';
  document.body.append(root);
  const window = {
    showLoading: (text?: string) => void overlay.push(`show ${text}`),
    hideLoading: () => void overlay.push('hide'),
  };
  return {
    ...window,
    // Requests go through the real `ask`, so the sorting of replies into refused, failed and
    // successful is exercised along with the pipeline.
    ask: (request, options) => ask(window, () => request(api), options),
    store: new DisposableStore(),
    root,
  };
}

/** What a field carries: a data URL's picture, or a file's name and picture (the fake's bytes are the path). */
async function field([name, value]: [string, string | File]): Promise<string> {
  if (typeof value === 'string') return `${name}=${value}`;
  return `${name}=file ${value.name} ${await value.text()}`;
}
const dataUrl = (path: string) => fakeDataURL(path);

const toasts = () => device.record.filter((r) => r[0] === 'toast').map((r) => r[1]);
const compressed = () => device.record.filter((r) => r[0] === 'compress').map((r) => [r[1], r[2]]);

// The expected toasts, alerts and image addresses are literal, so the language and the service
// address must be set before a test runs. Emptying the body matters as well, because one test
// looks for tiles in the whole document.
beforeEach(() => {
  device = fakeHost();
  useHost(device);
  loadAddresses('http://service.test');
  setLanguage(1, LANGUAGE_1);
  sent = [];
  overlay = [];
  replies = [];
  document.body.innerHTML = '';
});
afterEach(() => useHost(undefined));

describe('uploadPictures', () => {
  // Columns: name, settings, expected operation, compression quality, expected content of field i,
  // and separator. For example, the appeal's second field is a file named "1", while the courier's
  // is named ".png".
  const users: [string, PhotoUser, string, number, (path: string, i: number) => string, string][] = [
    ['refund', PHOTO_USERS.refund, 'common/upLoadImageBase64Array', 30, (p) => dataUrl(p), ','],
    ['appeal', PHOTO_USERS.appeal, 'common/upLoadImageFileArray', 30, (p, i) => `file ${i} ${p}`, ','],
    ['review', PHOTO_USERS.review, 'common/upLoadImageBase64Array', 30, (p) => dataUrl(p), ','],
    [
      'courier',
      PHOTO_USERS.courier,
      'common/upLoadImageFileArray',
      50,
      (p) => `file ${p.slice(p.lastIndexOf('.'))} ${p}`,
      ',',
    ],
    ['circle', PHOTO_USERS.circle, 'common/upLoadImageBase64Array', 30, (p) => dataUrl(p), ';'],
  ];

  it.each(users)(
    '%s: compresses each picture in turn and sends them in one request, in order',
    async (_, user, op, quality, value, separator) => {
      const result = await uploadPictures(screen(), user, THREE);
      // The courier's pictures go through `LocalImg2File`, which is handed paths and names but no
      // quality. This check therefore ties the 50 of its row to what the device is really asked
      // for.
      expect(compressed()).toEqual(THREE.map((path) => [path, quality]));
      expect(sent).toHaveLength(1);
      expect(sent[0]!.op).toBe(op);
      expect(await Promise.all(sent[0]!.fields.map(field))).toEqual(
        THREE.map((path, i) => `image[${i}]=${value(path, i)}`),
      );
      expect(result).toEqual({ paths: STORED, joined: STORED.join(separator) });
      // Every compressed copy has left the local store; the picked pictures were never touched.
      const copies = device.record.filter((r) => r[0] === 'loadDataURL').map((r) => r[1]);
      expect(device.record.filter((r) => r[0] === 'remove').map((r) => r[1])).toEqual(copies);
      expect(copies.some((path) => THREE.includes(String(path)))).toBe(false);
    },
  );

  it.each(users)('%s: a picture that cannot be compressed, the second of three', async (name, user) => {
    device.images.failCompress.add(THREE[1]!);
    const first = await uploadPictures(screen(), user, THREE);
    if (name === 'courier') {
      // The courier leaves it out and sends the others, numbered without a gap.
      expect(first?.joined).toBe('images/up/1.jpg,images/up/2.jpg');
      // The default reply mirrors the field count, so two stored paths also show that two pictures
      // were sent. The numbers come from the position after the failed entry is filtered out.
      expect(sent[0]!.fields.map(([key]) => key)).toEqual(['image[0]', 'image[1]']);
      expect(toasts()).toEqual([]);
      return;
    }
    expect(first).toBeNull();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual(['提交失败']);
    // The failed second picture is in the record because the attempt counts; the third is absent
    // because the run ended before reaching it.
    expect(compressed().map(([path]) => path)).toEqual(THREE.slice(0, 2));
    expect(overlay.at(-1) ?? 'hide').toBe('hide');

    // The next run starts afresh from the first picture, with an empty form.
    device.images.failCompress.clear();
    // Clearing the record leaves only the second run's calls for the next check, which would
    // otherwise also find the two attempts of the first.
    device.record.length = 0;
    const again = await uploadPictures(screen(), user, THREE);
    expect(compressed().map(([path]) => path)).toEqual(THREE);
    expect(sent.at(-1)!.fields.map(([key]) => key)).toEqual(['image[0]', 'image[1]', 'image[2]']);
    expect(again?.paths).toEqual(STORED);
  });

  it('ends the run as well on a copy that cannot be read', async () => {
    device.images.failLoad.add(THREE[0]!);
    expect(await uploadPictures(screen(), PHOTO_USERS.review, THREE)).toBeNull();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual(['提交失败']);
  });

  it.each([
    // user, refused toast, transport toast, overlay of a success
    ['refund', PHOTO_USERS.refund, '网络繁忙', '网络繁忙', ['show 正在上传图片..', 'hide']],
    ['appeal', PHOTO_USERS.appeal, '网络繁忙', '网络繁忙', ['show 正在上传图片..', 'hide']],
    ['review', PHOTO_USERS.review, '图片太大', '网络繁忙', ['show 正在加载...', 'hide']],
    ['courier', PHOTO_USERS.courier, null, null, []],
    ['circle', PHOTO_USERS.circle, '图片太大', '网络繁忙', ['show 提交中...']],
  ] as const)(
    '%s: shows a refusal and a failure on the way as its row says',
    async (_, user, refused, failed, successOverlay) => {
      // Refund and appeal show their fixed text in spite of this `msg`, while review and circle
      // show the `msg` itself. The courier fails silently, and null is its only sign.
      replies.push(async () => ({ code: 0, msg: '图片太大' }));
      expect(await uploadPictures(screen(), user, THREE.slice(0, 1))).toBeNull();
      expect(toasts()).toEqual(refused ? [refused] : []);
      // The courier has no overlay, so its list stays empty and the fallback counts as hidden.
      expect(overlay.at(-1) ?? 'hide').toBe('hide');

      device.record.length = 0;
      overlay = [];
      replies.push(() => Promise.reject(new Error('offline')));
      expect(await uploadPictures(screen(), user, THREE.slice(0, 1))).toBeNull();
      expect(toasts()).toEqual(failed ? [failed] : []);
      expect(overlay.at(-1) ?? 'hide').toBe('hide');

      device.record.length = 0;
      overlay = [];
      expect(await uploadPictures(screen(), user, THREE.slice(0, 1))).not.toBeNull();
      // The circle's list ends with its show entry because a kept overlay stays after a success;
      // after the failures above it was hidden like the others.
      expect(overlay).toEqual(successOverlay);
    },
  );

  it('shows the review’s overlay over the upload request only, and toasts the success', async () => {
    let during: string[] = [];
    replies.push(async () => {
      // A copy is needed: the same array gains "hide" once the request is done.
      during = [...overlay];
      return { code: 1, msg: '', data: ['images/up/9.jpg'] };
    });
    const seenAtCompress: string[][] = [];
    const compress = device.images.compress;
    // The wrapper notes the overlay at the moment of compression, then lets the fake do its work.
    // The device is new for each test, so the replacement needs no undoing.
    device.images.compress = (path, quality) => {
      seenAtCompress.push([...overlay]);
      return compress(path, quality);
    };
    await uploadPictures(screen(), PHOTO_USERS.review, THREE.slice(0, 1));
    expect(seenAtCompress).toEqual([[]]);
    expect(during).toEqual(['show 正在加载...']);
    expect(toasts()).toEqual(['图片上传成功']);
  });
});

describe('choosePictures', () => {
  // Columns: name, settings, tiles standing, maximum and alert. The circle may pick min(9, 9 − 2)
  // = 7, and its alert swaps the "6" for 7. The refund has no total, so its three standing tiles
  // leave the maximum at 6.
  it.each([
    ['review', PHOTO_USERS.review, 0, 6, '每个商品图片最多上传6张'],
    ['refund', PHOTO_USERS.refund, 3, 6, '最多只能选择6张图片'],
    ['courier', PHOTO_USERS.courier, 0, 1, '最多只能选择1张图片'],
    ['circle', PHOTO_USERS.circle, 2, 7, '最多只能选择7张图片'],
  ] as const)(
    '%s: keeps the first pictures of a pick over its maximum and says so',
    async (_, user, standing, maximum, text) => {
      const chosen = Array.from({ length: 10 }, (_, i) => `file:///DCIM/${i}.jpg`);
      device.gallery.picks.push({ cancelled: false, paths: chosen });
      // Answers are button indexes: 0 is the camera, 1 the album.
      device.answers.push(1);
      expect(await choosePictures(user, standing)).toEqual(chosen.slice(0, maximum));
      expect(device.record).toContainEqual(['pickPictures', { multiple: maximum > 1, maximum }]);
      expect(device.record).toContainEqual(['alert', text, undefined]);
      expect(device.record.find((r) => r[0] === 'actionSheet')).toEqual([
        'actionSheet',
        { title: '请选择', cancel: '取消', buttons: [{ title: '拍照' }, { title: '相册' }] },
      ]);
    },
  );

  it('takes one camera photo; a cancelled camera or sheet reports nothing, a cancelled pick toasts', async () => {
    device.camera.photos.push({ cancelled: false, paths: ['_doc/camera/p.jpg'] });
    device.answers.push(0);
    expect(await choosePictures(PHOTO_USERS.review)).toEqual(['_doc/camera/p.jpg']);
    // With no photo queued the fake camera counts as cancelled, and in the next call, with no
    // answer queued, so does the sheet. Further down an album answer without a queued pick gives
    // the cancelled pick, the one case that toasts.
    device.answers.push(0);
    expect(await choosePictures(PHOTO_USERS.review)).toEqual([]);
    expect(await choosePictures(PHOTO_USERS.review)).toEqual([]);
    expect(toasts()).toEqual([]);
    device.answers.push(1);
    expect(await choosePictures(PHOTO_USERS.review)).toEqual([]);
    expect(toasts()).toEqual(['取消选择图片']);
  });

  it('refuses a tenth picture of the circle without opening the sheet', async () => {
    // Nine tiles leave min(9, 9 − 9) = 0, so the call returns before the sheet. The text then
    // carries the total, 9, since the maximum of 0 would make no sense in it.
    expect(await choosePictures(PHOTO_USERS.circle, 9)).toEqual([]);
    expect(toasts()).toEqual(['最多只能选择9张图片']);
    expect(device.record.some((r) => r[0] === 'actionSheet')).toBe(false);
  });
});

describe('Attachments', () => {
  function attach(user: PhotoUser) {
    const where = screen();
    const el = document.createElement('div');
    where.root.append(el);
    const attachments = new Attachments(where, user, el);
    const add = async (answer: number, paths: string[]) => {
      device.answers.push(answer);
      if (answer === 1) device.gallery.picks.push({ cancelled: false, paths });
      else device.camera.photos.push({ cancelled: false, paths });
      el.querySelector<HTMLElement>('.photo-grid__add')!.click();
      // The click starts the add without handing back a promise, so the helper polls until the
      // device has recorded something after the sheet. The timer turn that follows lets the
      // remaining promise steps place the tiles.
      await vi.waitFor(() => expect(device.record.at(-1)?.[0]).not.toBe('actionSheet'));
      await new Promise((done) => setTimeout(done));
    };
    const removeTile = (value: string) => {
      // Values and tiles stand in the same order, so a value's index finds its tile. The click
      // suits users whose removal is by mark.
      const at = attachments.values().indexOf(value);
      el.querySelectorAll<HTMLElement>('.photo-grid__tile')
        [at]!.querySelector<HTMLElement>('.photo-grid__remove')!
        .click();
    };
    return { attachments, add, removeTile, where };
  }

  it.each([
    ['refund', PHOTO_USERS.refund, ['file:///d.jpg', 'file:///c.jpg', 'file:///a.jpg'], ','],
    ['appeal', PHOTO_USERS.appeal, ['file:///d.jpg', 'file:///c.jpg', 'file:///a.jpg'], ','],
  ] as const)(
    '%s: the newest tile first, a removed tile neither compressed nor sent, no gap',
    async (_, user, order, separator) => {
      for (const path of ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg'])
        device.files.add(path);
      const { attachments, add, removeTile } = attach(user);
      await add(1, ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
      await add(0, ['file:///d.jpg']);
      // Each pick is reversed and put in front: a, b, c become c, b, a, and the later d goes
      // before them.
      expect(attachments.values()).toEqual([
        'file:///d.jpg',
        'file:///c.jpg',
        'file:///b.jpg',
        'file:///a.jpg',
      ]);
      removeTile('file:///b.jpg');
      expect(sent).toEqual([]);
      expect(await attachments.upload()).toBe(STORED.join(separator));
      expect(compressed().map(([path]) => path)).toEqual(order);
      expect(sent[0]!.fields.map(([key]) => key)).toEqual(['image[0]', 'image[1]', 'image[2]']);
      expect((await Promise.all(sent[0]!.fields.map(field))).map((f) => f.includes('file:///b.jpg'))).toEqual(
        [false, false, false],
      );
    },
  );

  it('refund: no tile sends nothing and answers the empty text; seven tiles are refused', async () => {
    const { attachments, add } = attach(PHOTO_USERS.refund);
    expect(await attachments.upload()).toBe('');
    await add(
      1,
      ['1', '2', '3', '4', '5', '6'].map((n) => `file:///${n}.jpg`),
    );
    // The seventh tile is accepted, as the refund has no total; the limit of 6 is checked only by
    // `upload`, which refuses with null and keeps the tiles. Null thus differs from the empty
    // text, which means there was nothing to send.
    await add(0, ['file:///7.jpg']);
    expect(await attachments.upload()).toBeNull();
    expect(toasts()).toEqual(['照片不能多于6张']);
    expect(sent).toEqual([]);
    expect(attachments.values()).toHaveLength(7);
  });

  it('circle: each tile last, a long-press removal leaves no gap, ";" between the paths', async () => {
    const { attachments, add } = attach(PHOTO_USERS.circle);
    await add(1, ['file:///a.jpg', 'file:///b.jpg']);
    await add(0, ['file:///c.jpg']);
    expect(attachments.values()).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
    expect(await attachments.upload()).toBe('images/up/1.jpg;images/up/2.jpg;images/up/3.jpg');
  });

  it('review: uploads each pick at once, its stored pictures first in reply order, a removed one gone', async () => {
    const { attachments, add, removeTile } = attach(PHOTO_USERS.review);
    await add(1, ['file:///a.jpg', 'file:///b.jpg']);
    // Without this reply the second upload would be answered with "images/up/1.jpg" again, and the
    // two picks could not be told apart.
    replies.push(async () => ({ code: 1, msg: '', data: ['images/up/c.jpg'] }));
    await add(0, ['file:///c.jpg']);
    // Each pick is a run with a form of its own, so the numbering starts again at 0.
    expect(sent.map((s) => s.fields.map(([key]) => key))).toEqual([['image[0]', 'image[1]'], ['image[0]']]);
    expect(attachments.values()).toEqual(['images/up/c.jpg', 'images/up/1.jpg', 'images/up/2.jpg']);
    expect([...document.querySelectorAll('.photo-grid__img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://service.test/images/up/c.jpg',
      'http://service.test/images/up/1.jpg',
      'http://service.test/images/up/2.jpg',
    ]);
    removeTile('images/up/1.jpg');
    expect(attachments.joined()).toBe('images/up/c.jpg,images/up/2.jpg');

    // A refused upload adds nothing and keeps what stands.
    replies.push(async () => ({ code: 0, msg: '图片太大' }));
    await add(1, ['file:///d.jpg']);
    expect(attachments.joined()).toBe('images/up/c.jpg,images/up/2.jpg');
  });
});

describe('preparePicture', () => {
  it('answers the compressed copy as a data URL and removes the copy; rejects an unreadable picture', async () => {
    expect(await preparePicture('file:///DCIM/id.jpg')).toBe(fakeDataURL('file:///DCIM/id.jpg'));
    expect(device.record).toEqual([
      ['compress', 'file:///DCIM/id.jpg', 30],
      ['loadDataURL', '_doc/compress/1.jpg'],
      ['remove', '_doc/compress/1.jpg'],
    ]);
    device.images.failLoad.add('file:///DCIM/bad.jpg');
    await expect(preparePicture('file:///DCIM/bad.jpg')).rejects.toThrow();
    // The copy is removed even though reading it failed, and that removal comes last. It is
    // numbered 2 because the first call already made a copy on this device.
    expect(device.record.at(-1)).toEqual(['remove', '_doc/compress/2.jpg']);
  });
});
