/*
 * Runs the version check and its two pure rules against a fake device, and judges a run by the
 * device's record: which calls were made, in which order and with which words. A case passes its
 * own reply in place of the service's, and queues dialog answers, download results or install
 * results on the fake before it starts the check. The overlay is the one thing read from the
 * document instead of the record. Hooks give every case a new device and an empty page, so the
 * expected records can be compared whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { useHost } from './bridge.ts';
import { loadAddresses } from './config.ts';
import { type TestWindow, testWindow } from './testing.ts';
import { type CheckMode, checkVersion, installsWithoutAsking, isNewer, type VersionReply } from './update.ts';

describe('isNewer', () => {
  // Texts are compared by code unit: "1.3" beats "1.28" at the third character, where "1.100"
  // loses. The numeric rows go by value, 1.28 < 1.3.
  it.each([
    ['1.28', '1.28', false],
    ['1.28', '1.29', true],
    ['1.28', '1.3', true],
    ['1.28', '1.100', false],
    ['1.28', '1.28.1', true],
    ['1.28.1', '1.28', false],
    ['1.28', '1.27', false],
    ['1.28', '2', true],
    ['1.28', '', false],
    ['1.28', undefined, false],
    ['1.28', null, false],
    ['1.28', 1.3, true],
    ['1.28', 1.28, false],
    ['1.28', 1.1, false],
    ['1.28', 2, true],
  ])('installed %j, offered %j: %s', (installed, offered, newer) => {
    expect(isNewer(installed, offered)).toBe(newer);
  });
});

describe('installsWithoutAsking', () => {
  // Number() turns null and false into 0 as well, so those two rows hold only because the function
  // checks the type first. A blank text also counts as 0, while "no" becomes NaN.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['  ', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    [false, false],
    ['no', false],
  ])('is_show %j: %s', (isShow, silent) => {
    expect(installsWithoutAsking(isShow)).toBe(silent);
  });
});

describe('checkVersion', () => {
  let device: FakeHost;

  beforeEach(() => {
    device = fakeHost();
    useHost(device);
    loadAddresses('http://service.test');
    setLanguage(1, LANGUAGE_1);
    document.body.innerHTML = '';
  });
  // Clearing `current` makes the next case build its own window; a closed one has lost its root
  // and its store.
  afterEach(() => {
    current?.close();
    current = null;
    useHost(undefined);
  });

  // Builds a version source, not a reply, so it can be handed straight to `checkVersion`. The
  // case's data is spread last and may replace the package path.
  const offer =
    (data: Record<string, unknown>, code = 1) =>
    async (): Promise<VersionReply> => ({
      code,
      data: { is_update_apk: 'apis/update/app.wgt', ...data },
    });
  // The names of the device calls alone, for cases where the order matters and the arguments do
  // not.
  const did = () => device.record.map((entry) => entry[0]);
  const question = {
    title: '版本更新',
    message: '检测到新版本是否更新？',
    buttons: ['暂不更新', '立即更新'],
  };
  // Null means that no overlay was ever put up in this case; one that was shown and then hidden
  // stays in the document with `hidden` set.
  const overlay = () => document.querySelector<HTMLElement>('.loading-box');
  let current: TestWindow<'user/set'> | null = null;
  /** The window that runs the check. */
  const win = () => {
    // Made on first use and then shared, so both runs of a case with two modes act for the same
    // window.
    current ??= testWindow('user/set');
    return current;
  };

  it('toasts 网络繁忙 when the request fails in transport, in either mode', async () => {
    for (const mode of ['start', 'demand'] as CheckMode[]) {
      // The first mode's toast would otherwise still be in the record when the second is compared.
      device.record.length = 0;
      await checkVersion(win().ctx, mode, () => Promise.reject(new Error('status 0')));
      expect(device.record).toEqual([['toast', '网络繁忙']]);
    }
  });

  it('shows nothing for a failure code, in either mode', async () => {
    for (const mode of ['start', 'demand'] as CheckMode[]) {
      await checkVersion(win().ctx, mode, offer({ version: '9.0' }, 0));
    }
    expect(device.record).toEqual([]);
  });

  it('shows nothing at start and 已经是最新版本了 on demand when the app is current', async () => {
    await checkVersion(win().ctx, 'start', offer({ version: '1.28', is_show: 0 }));
    expect(device.record).toEqual([]);
    // By character order "1.100" sorts below "1.28", so it counts as current although its second
    // number is larger.
    await checkVersion(win().ctx, 'demand', offer({ version: '1.100', is_show: 0 }));
    expect(device.record).toEqual([['toast', '已经是最新版本了']]);
  });

  it('asks first at start with is_show 1, and downloads nothing when declined or dismissed', async () => {
    // Answers for the two runs below, in turn. Only index 1 starts the update, so 0 and -1 both
    // end the run. The second offer has no `is_show`, which must lead to the question too.
    device.answers.push(0, -1);
    await checkVersion(win().ctx, 'start', offer({ version: '1.29', is_show: 1 }));
    await checkVersion(win().ctx, 'start', offer({ version: '1.29' }));
    expect(device.record).toEqual([
      ['confirm', question],
      ['confirm', question],
    ]);
    expect(overlay()).toBeNull();
  });

  it.each([0, '0', ''])('installs without asking at start when is_show is %j', async (isShow) => {
    await checkVersion(win().ctx, 'start', offer({ version: '1.29', is_show: isShow }));
    // On success the waiting sign is closed before the completion alert, and the restart comes
    // last. `closeWaiting` is recorded even though this path never showed an overlay.
    expect(device.record).toEqual([
      ['download', 'http://service.test/apis/update/app.wgt', '_doc/update/'],
      ['install', '_doc/update/app.wgt'],
      ['closeWaiting'],
      ['alert', '升级完成！', undefined],
      ['restart'],
    ]);
    expect(overlay()).toBeNull();
  });

  it('asks on demand whatever is_show says, and updates under the overlay 更新中...', async () => {
    let shownDuringDownload: string | undefined;
    const download = device.files.download;
    // The overlay is hidden again by the time the check ends, so its text has to be caught while
    // the download is being asked for.
    device.files.download = (url, folder) => {
      shownDuringDownload = overlay()?.hidden === false ? overlay()?.textContent : undefined;
      return download(url, folder);
    };
    // With no answer queued the fake confirms with the second button, or the run would stop after
    // the question.
    await checkVersion(win().ctx, 'demand', offer({ version: '1.3', is_show: 0 }));
    expect(did()).toEqual(['confirm', 'download', 'install', 'closeWaiting', 'alert', 'restart']);
    expect(shownDuringDownload).toBe('更新中...');
    expect(overlay()?.hidden).toBe(true);
  });

  it('restarts only once the completion alert is closed', async () => {
    // Replaced by the alert's own resolver once the alert opens, which leaves the test to decide
    // when the user closes it.
    let close = () => {};
    device.dialogs.alert = (message) => {
      device.record.push(['alert', message]);
      return new Promise<void>((done) => {
        close = done;
      });
    };
    // Not awaited here: the run cannot end until `close` is called further down.
    const running = checkVersion(win().ctx, 'start', offer({ version: '1.29', is_show: 0 }));
    await expect.poll(() => did().includes('alert')).toBe(true);
    expect(did()).not.toContain('restart');
    close();
    await running;
    expect(did().at(-1)).toBe('restart');
  });

  it('alerts 更新失败，请稍后重试！ and hides the overlay when the package does not answer 200', async () => {
    device.files.downloads.push({ status: 404, path: '' });
    await checkVersion(win().ctx, 'demand', offer({ version: '1.29' }));
    // The failure alert is not awaited, so it is recorded ahead of `closeWaiting`, the reverse of
    // the success path. No install follows a status other than 200.
    expect(did()).toEqual(['confirm', 'download', 'alert', 'closeWaiting']);
    expect(device.record[2]).toEqual(['alert', '更新失败，请稍后重试！', undefined]);
    expect(overlay()?.hidden).toBe(true);
  });

  it('alerts 升级失败，请稍后重试！ with the installer’s message and does not restart when installing fails', async () => {
    // A result with `ok` false takes the same path as an installer that throws; its message is
    // appended to the failure text.
    device.installer.results.push({ ok: false, message: '签名不符' });
    await checkVersion(win().ctx, 'start', offer({ version: '1.29', is_show: 1 }));
    expect(did()).toEqual(['confirm', 'download', 'install', 'alert', 'closeWaiting']);
    expect(device.record[3]).toEqual(['alert', '升级失败，请稍后重试！签名不符', undefined]);
    expect(overlay()?.hidden).toBe(true);
  });
});
