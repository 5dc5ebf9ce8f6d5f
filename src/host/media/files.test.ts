/*
 * Checks the local file store and the helpers that name and decode its files. The helpers are
 * tried directly, on tables of input; the store is tried through its paths, where the path that a
 * `put`, a write or a download used is looked up again with `file` or `resolve`. Each store test
 * builds its own store, so no file carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE, TestService } from '../../shell/testing-service.ts';
import { downloadName, fileOfDataURL, LocalFileStore, safeName } from './files.ts';

const file = (name: string, content = 'x', type = 'image/jpeg') => new File([content], name, { type });

describe('downloadName', () => {
  it.each([
    ['attachment; filename="app 1.29.wgt"', 'http://s/apis/update/x.wgt', 'app 1.29.wgt'],
    ['attachment; filename=app.wgt; size=3', 'http://s/x', 'app.wgt'],
    ['attachment; filename*=UTF-8\'\'%E6%9B%B4%E6%96%B0.wgt; filename="u.wgt"', 'http://s/x', '更新.wgt'],
    ['attachment; filename="../../etc/passwd"', 'http://s/x', '.._.._etc_passwd'],
    [null, 'http://s/apis/update/tinglanbei.wgt?v=2', 'tinglanbei.wgt'],
    [null, 'http://s/files/%E5%8C%85.wgt', '包.wgt'],
    ['inline', 'http://s/', 'download'],
  ])('%j from %s gives %j', (disposition, url, name) => {
    expect(downloadName(disposition, url)).toBe(name);
  });

  it('never answers a name that climbs out of its folder', () => {
    // "..", "." and "" become "file", while separators and control characters become "_", as in
    // "a_b".
    for (const name of ['..', '.', '', 'a/b', 'a\\b', '\u0000'])
      expect(safeName(name)).not.toMatch(/^\.\.?$|[/\\]|^$/);
  });
});

describe('LocalFileStore', () => {
  it('numbers a second file of one name in a folder, and keeps both', async () => {
    const store = new LocalFileStore('APP');
    const first = store.put('_doc/compress/', file('a.jpg', 'one'));
    // The folder lacks its closing "/" here; `put` adds it, so both files meet in one folder and
    // the second has to be numbered.
    const second = store.put('_doc/compress', file('a.jpg', 'two'));
    expect([first, second]).toEqual(['_doc/compress/a.jpg', '_doc/compress/a(1).jpg']);
    expect(await store.file(first)!.text()).toBe('one');
    // The stored file is renamed along with its path, so the entry says "a(1).jpg" although the
    // file came in as "a.jpg".
    expect(store.resolve(second)).toEqual({
      name: 'a(1).jpg',
      fullPath: '/apps/APP/doc/compress/a(1).jpg',
      size: 3,
      type: 'image/jpeg',
    });
  });

  it('resolves picked files to their full path, and forgets removed ones, saying so', () => {
    const store = new LocalFileStore('APP');
    const path = store.put('file:///storage/emulated/0/DCIM/', file('p.png', 'abcd', 'image/png'));
    expect(store.resolve(path).fullPath).toBe('/storage/emulated/0/DCIM/p.png');
    store.remove(path);
    // The two look-ups differ for a path that names no file: `resolve` throws, `file` answers
    // null.
    expect(() => store.resolve(path)).toThrow('文件不存在');
    expect(store.file(path)).toBeNull();
  });

  it('saves a 200 download under the server’s name, replacing an earlier one', async () => {
    let body = 'first';
    // The answer is a function because a response body can be read only once; each download gets a
    // new one with the current `body`.
    const service = new TestService().otherwise(
      () =>
        new Response(body, {
          status: 200,
          headers: { 'content-disposition': 'attachment; filename="app.wgt"' },
        }),
    );
    const store = new LocalFileStore('APP', service.fetch);
    await store.download('http://s/apis/update/x', '_doc/update/');
    body = 'second';
    const result = await store.download('http://s/apis/update/x', '_doc/update/');
    // The path is not "app(1).wgt", since a download is put with `replace`.
    expect(result).toEqual({ status: 200, path: '_doc/update/app.wgt' });
    expect(await store.file(result.path)!.text()).toBe('second');
  });

  it('answers the status and saves nothing when the download fails', async () => {
    const missing = new LocalFileStore(
      'APP',
      new TestService().otherwise(() => new Response('no', { status: 404 })).fetch,
    );
    expect(await missing.download('http://s/x.wgt', '_doc/update/')).toEqual({ status: 404, path: '' });
    // This is the path the file would have had, named after the URL, if the 404 body had been
    // stored.
    expect(missing.file('_doc/update/x.wgt')).toBeNull();
    const offline = new LocalFileStore('APP', new TestService().otherwise(OFFLINE).fetch);
    // A fetch that fails has no HTTP status, so the store's catch answers 0.
    expect(await offline.download('http://s/x.wgt', '_doc/update/')).toEqual({ status: 0, path: '' });
  });

  it('writes a data URL to its path, replacing the file there, under the downloads folder', async () => {
    const store = new LocalFileStore('APP');
    await store.writeDataURL('_downloads/share.png', `data:image/png;base64,${btoa('first')}`);
    const entry = await store.writeDataURL('_downloads/share.png', `data:image/png;base64,${btoa('second')}`);
    expect(entry).toEqual({
      name: 'share.png',
      fullPath: '/apps/APP/downloads/share.png',
      size: 6,
      type: 'image/png',
    });
    expect(await store.file('_downloads/share.png')!.text()).toBe('second');
  });

  it('refuses a data URL it cannot read, and keeps the file there', async () => {
    const store = new LocalFileStore('APP');
    await store.writeDataURL('_downloads/share.png', `data:image/png;base64,${btoa('kept')}`);
    // The first fails in `atob`, the other two lack the "data:" start. All throw before `put`
    // runs, which is why the earlier file stays.
    for (const broken of ['data:image/png;base64,%%%', 'image/png;base64,AAAA', ''])
      await expect(store.writeDataURL('_downloads/share.png', broken)).rejects.toThrow();
    expect(await store.file('_downloads/share.png')!.text()).toBe('kept');
  });
});

describe('fileOfDataURL', () => {
  // Only a header ending in ";base64" is decoded as base64; other bodies are percent-decoded. The
  // type is what stands before the first ";", and an empty one becomes "text/plain".
  it.each([
    ['data:image/png;base64,' + btoa('png'), 'image/png', 'png'],
    ['data:text/plain;charset=utf-8,%E6%B1%80', 'text/plain', '汀'],
    ['data:,plain', 'text/plain', 'plain'],
  ])('reads %s', async (url, type, text) => {
    const file = fileOfDataURL(url, 'f');
    expect(file.type).toBe(type);
    expect(await file.text()).toBe(text);
  });
});
