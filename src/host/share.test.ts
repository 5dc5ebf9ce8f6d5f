/*
 * Exercises the two ways ShareStandIn can deliver a record. With a share function in the injected
 * browser object, the record goes there and a rejection becomes a result that is not ok. With an
 * empty object, a sheet is drawn into the dialogs' layer and the promise waits for the person to
 * close it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceDialogs } from './dialogs.ts';
import { ShareStandIn } from './share.ts';

const record = {
  title: '汀岚贝商城',
  content: '智利车厘子',
  picture: 'http://shop.test/images/goods/3.svg',
  link: 'http://shop.test/index/index/goods_detail?goods_id=3&user_code=TLB0001',
};

describe('ShareStandIn', () => {
  it('hands the title, the text and the link to the browser’s share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    const layer = document.createElement('div');
    const result = await new ShareStandIn(new DeviceDialogs(layer), { share }).send(
      'weixin',
      'WXSceneSession',
      record,
    );
    expect(result).toEqual({ ok: true });
    // The picture is left out, since the data handed to the browser holds only title, text and
    // url.
    expect(share).toHaveBeenCalledWith({ title: record.title, text: record.content, url: record.link });
    // An empty layer shows that the device's own sheet was not drawn as well.
    expect(layer.children).toHaveLength(0);
  });

  it('answers a cancelled browser share as not shared', async () => {
    const share = vi.fn(async () => {
      // send catches the rejection and resolves, so the caller gets a result to read rather than
      // an exception.
      throw new Error('AbortError');
    });
    const result = await new ShareStandIn(new DeviceDialogs(document.createElement('div')), { share }).send(
      'weixin',
      'WXSceneTimeline',
      record,
    );
    expect(result.ok).toBe(false);
  });

  it('otherwise shows its own sheet that says it stands in for WeChat and what would be shared', async () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    // The promise is not awaited yet: it settles only after the click on the close button below.
    // The sheet is looked up right away, so it has to be drawn during the call itself.
    const sending = new ShareStandIn(new DeviceDialogs(layer), {}).send('weixin', 'WXSceneTimeline', record);
    const sheet = layer.querySelector<HTMLElement>('.share-sheet')!;
    expect(sheet.dataset.scene).toBe('WXSceneTimeline');
    expect(sheet.textContent).toContain('模拟微信分享');
    // The note names the scene through SHARE_SCENES, which turns WXSceneTimeline into this label;
    // an unlisted scene would appear under its raw name.
    expect(sheet.textContent).toContain('朋友圈');
    expect(sheet.querySelector('.share-sheet__card-title')?.textContent).toBe(record.title);
    expect(sheet.querySelector('.share-sheet__content')?.textContent).toBe(record.content);
    expect(sheet.querySelector('.share-sheet__link')?.textContent).toBe(record.link);
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe(record.picture);
    sheet.querySelector<HTMLButtonElement>('.share-sheet__close')!.click();
    expect(await sending).toEqual({ ok: true });
    expect(layer.querySelector('.share-sheet')).toBeNull();
    layer.remove();
  });
});
