/*
 * Covers the reading of a package's text and the installer built on it. The installer tests put a
 * small JSON file into a store and install it by its path; the store hands back the file,
 * readPackage judges its text, and only a successful result reaches the record callback. That
 * callback fills a list, so a test can see which versions were recorded.
 */
import { describe, expect, it } from 'vitest';
import { LocalFileStore } from './files.ts';
import { INSTALLER_MESSAGES, InstallerStandIn, readPackage } from './installer.ts';

describe('readPackage', () => {
  // A numeric version is turned into text, so 1.3 reads as "1.3". A failure without a message gets
  // the installer's own, and a version without a result is unreadable. The "PK" text fails to
  // parse, whereas "null" parses well and must be caught before its fields are read.
  it.each([
    ['{"version":"1.29","result":"ok"}', { ok: true, version: '1.29' }],
    ['{"version":1.3,"result":"ok","message":""}', { ok: true, version: '1.3' }],
    ['{"version":"1.29","result":"fail","message":"签名不符"}', { ok: false, message: '签名不符' }],
    ['{"version":"1.29","result":"fail"}', { ok: false, message: INSTALLER_MESSAGES.failed }],
    ['{"version":"","result":"ok"}', { ok: false, message: INSTALLER_MESSAGES.unreadable }],
    ['{"version":"1.29"}', { ok: false, message: INSTALLER_MESSAGES.unreadable }],
    ['PK\u0003\u0004 a real package', { ok: false, message: INSTALLER_MESSAGES.unreadable }],
    ['null', { ok: false, message: INSTALLER_MESSAGES.unreadable }],
  ])('reads %s', (text, result) => {
    expect(readPackage(text)).toEqual(result);
  });
});

describe('InstallerStandIn', () => {
  const setUp = () => {
    const store = new LocalFileStore('APP');
    const installed: string[] = [];
    // Each call gives a new store and list, and the list keeps recorded versions in order.
    return { store, installed, installer: new InstallerStandIn(store, (v) => installed.push(v)) };
  };
  // Builds a package as the installer expects it: a file whose whole text is one JSON object.
  const pack = (body: object) => new File([JSON.stringify(body)], 'app.wgt');

  it('records the version of a package that installs', async () => {
    const { store, installed, installer } = setUp();
    const path = store.put('_doc/update/', pack({ version: '1.29', result: 'ok' }));
    expect(await installer.install(path)).toEqual({ ok: true, version: '1.29' });
    expect(installed).toEqual(['1.29']);
  });

  it('records nothing when the package fails or is missing', async () => {
    const { store, installed, installer } = setUp();
    const path = store.put('_doc/update/', pack({ version: '1.29', result: 'fail', message: 'no room' }));
    expect(await installer.install(path)).toEqual({ ok: false, message: 'no room' });
    // Nothing was stored at this path, so the installer answers its own message before reading any
    // text.
    expect(await installer.install('_doc/update/none.wgt')).toEqual({
      ok: false,
      message: INSTALLER_MESSAGES.missing,
    });
    // Neither attempt above gave an ok result, so the callback was not called, although the
    // failing package did name a version.
    expect(installed).toEqual([]);
  });
});
