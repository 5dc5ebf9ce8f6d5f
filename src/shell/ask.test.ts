import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { ask } from './ask.ts';
import { useHost } from './bridge.ts';
import { TransportFailure } from './fly.ts';
import { Latest } from './task.ts';

let device: FakeHost;
beforeEach(() => {
  device = fakeHost();
  useHost(device);
});
afterEach(() => useHost(undefined));

/** A window that tells when its overlay shows and hides. */
function overlaid() {
  const seen: string[] = [];
  return {
    seen,
    showLoading: (message?: string) => seen.push(`show ${message}`),
    hideLoading: () => seen.push('hide'),
  };
}

const toasts = () => device.record.filter(([kind]) => kind === 'toast').map(([, text]) => text);

describe('ask', () => {
  it.each([
    ['done', { code: 1, msg: '领取成功' }, { kind: 'done', reply: { code: 1, msg: '领取成功' } }],
    [
      'refused, with its message',
      { code: 0, msg: '优惠券已领完' },
      { kind: 'refused', reply: { code: 0, msg: '优惠券已领完' }, msg: '优惠券已领完' },
    ],
    ['refused without a message', { code: 2 }, { kind: 'refused', reply: { code: 2 }, msg: '' }],
  ])('tells a reply %s and hides the overlay it showed', async (_name, reply, expected) => {
    const window = overlaid();
    const asked = await ask(window, async () => reply, { overlay: '加载中', failure: '网络繁忙' });
    expect(asked).toEqual(expected);
    expect(window.seen).toEqual(['show 加载中', 'hide']);
    expect(toasts()).toEqual([]);
  });

  it('tells a request lost on its way failed, hides the overlay and toasts the failure text', async () => {
    const window = overlaid();
    const lost = new TransportFailure(0, 'lost', '');
    const asked = await ask(window, () => Promise.reject(lost), { overlay: '', failure: '网络繁忙' });
    expect(asked).toEqual({ kind: 'failed', error: lost });
    expect(window.seen).toEqual(['show ', 'hide']);
    expect(toasts()).toEqual(['网络繁忙']);
  });

  it('shows no overlay and toasts nothing unless asked to', async () => {
    const window = overlaid();
    expect((await ask(window, () => Promise.reject(new Error('lost')))).kind).toBe('failed');
    expect(window.seen).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('tells an answer a newer ask of the same loads overtook stale, leaving the overlay to the newer one', async () => {
    const window = overlaid();
    const latest = new Latest();
    let answerFirst!: (reply: { code: number }) => void;
    const first = ask(window, () => new Promise<{ code: number }>((done) => (answerFirst = done)), {
      overlay: 'a',
      latest,
    });
    const second = ask(window, async () => ({ code: 1 }), { overlay: 'b', latest });
    expect((await second).kind).toBe('done');
    answerFirst({ code: 1 });
    expect(await first).toEqual({ kind: 'stale' });
    expect(window.seen).toEqual(['show a', 'show b', 'hide']);
  });
});
