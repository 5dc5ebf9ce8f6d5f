/*
 * Clicks, connection changes and overlay calls run against a fake host, and the calls that host
 * records are compared with what the shell should have asked of it. Each test gets a new device,
 * put in place before a group's own setup runs, because the start hook reads the host while it
 * binds. The hook's tests bind one fixed layout and then tap it; the overlay's tests start from an
 * empty page and look mostly at the elements drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { DisposableStore } from '../kit/disposables.ts';
import { useHost } from './bridge.ts';
import { hideLoading, showLoading } from './loading.ts';
import { runStartHook } from './start.ts';
import { CONNECTION_LOST } from './watch.ts';

let device: FakeHost;

beforeEach(() => {
  device = fakeHost();
  useHost(device);
});
afterEach(() => useHost(undefined));

function opened() {
  // A record entry holds the call's name first and its arguments after, so this keeps the options
  // of the opens alone and drops toasts and shows.
  return device.record.filter((r) => r[0] === 'open').map((r) => r[1] as Record<string, unknown>);
}

describe('the start hook', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="outer"><a class="newact" id="set" url="/user/set" data-goods-id="12" data-flow_type="1" data-lan="x">设置</a></div>
      <a class="newact" id="bare">no url</a>
      <a class="newactlogin" id="msg" url="/user/msg">消息</a>`;
    // The layout has to stand before this call, since the hook binds only what it finds. The store
    // is not emptied between tests: the next layout replaces the bound elements.
    runStartHook(document.body, new DisposableStore());
  });

  it('opens a marked element\u2019s screen with its data attributes as parameters', () => {
    document.getElementById('set')!.click();
    // "data-goods-id" turns into `goodsId`, while "data-flow_type" has no hyphen to fold and keeps
    // its underscore. `url` is no data attribute, so it stays out of the parameters.
    expect(opened()).toEqual([
      expect.objectContaining({
        id: '/user/set',
        screen: 'user/set',
        params: { goodsId: '12', flow_type: '1', lan: 'x' },
        duration: 360,
      }),
    ]);
  });

  it('stops the tap at the marked element', () => {
    const outer = vi.fn();
    document.getElementById('outer')!.addEventListener('click', outer);
    document.getElementById('set')!.click();
    expect(outer).not.toHaveBeenCalled();
  });

  it('brings an open window forward with a 300 ms fade-in instead of opening it again', () => {
    device.windows.open({ screen: 'user/set' });
    // Drops the open made by the setup, so the exact comparison below sees the tap's call alone.
    device.record.length = 0;
    document.getElementById('set')!.click();
    expect(device.record).toEqual([['show', '/user/set', 'fade-in', 300]]);
  });

  it('does nothing for an element without url', () => {
    document.getElementById('bare')!.click();
    expect(device.record).toEqual([]);
  });

  it('asks for a login first and opens only the login screen when logged out', () => {
    document.getElementById('msg')!.click();
    expect(opened().map((o) => o.id)).toEqual(['/user/login']);
    // The login is checked at each tap, not when the element is bound, so the same link now
    // passes.
    device.storage.setItem('userId', '5');
    document.getElementById('msg')!.click();
    expect(opened().map((o) => o.id)).toEqual(['/user/login', '/user/msg']);
  });

  it('counts an empty stored user id as logged out', () => {
    // An empty text is not null, so a check for a missing key alone would let this tap through.
    device.storage.setItem('userId', '');
    document.getElementById('msg')!.click();
    expect(opened().map((o) => o.id)).toEqual(['/user/login']);
  });

  it('binds no element added after it ran', () => {
    const late = document.createElement('a');
    late.className = 'newact';
    late.setAttribute('url', '/user/late');
    // It goes inside the root the hook was given, so its absence at binding time is the only
    // reason the tap does nothing.
    document.body.append(late);
    late.click();
    expect(device.record).toEqual([]);
  });

  it('opens the offline screen when the connection drops, with the fixed text', () => {
    device.connection.set('none');
    expect(device.record).toEqual([
      ['toast', CONNECTION_LOST],
      ['open', expect.objectContaining({ id: '/public/noNet', screen: 'public/noNet' })],
    ]);
    device.record.length = 0;
    // The hook's listener runs on this change too; coming back online must add neither a toast nor
    // a screen.
    device.connection.set('wifi');
    expect(device.record).toEqual([]);
  });
});

describe('the loading overlay', () => {
  beforeEach(() => {
    document.body.innerHTML = '<main></main>';
  });
  const root = () => document.body;

  // Looked up anew at each call, since the elements exist only after the first show and each test
  // replaces the page.
  const box = () => document.querySelector<HTMLElement>('.loading-box');
  const mask = () => document.querySelector<HTMLElement>('.loading-mask');

  it('shows "数据加载中" for an empty message', () => {
    showLoading(root(), '', 'div');
    expect(box()!.textContent).toBe('数据加载中');
    expect(box()!.hidden).toBe(false);
  });

  it('is hidden by one hide after two shows, and keeps one mask and one box', () => {
    showLoading(root(), '正在加载...', 'div');
    showLoading(root(), '更新中...', 'div');
    expect(box()!.textContent).toBe('更新中...');
    // Shows are not counted: one hide ends both.
    hideLoading(root());
    expect(box()!.hidden).toBe(true);
    expect(mask()!.hidden).toBe(true);
    expect(document.querySelectorAll('.loading-box, .loading-mask')).toHaveLength(2);
  });

  it('swallows touch moves so nothing under it scrolls', () => {
    showLoading(root(), 'x', 'div');
    // Without `cancelable`, `preventDefault` would have no effect and the check below could not
    // pass.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    mask()!.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('shows the message as text', () => {
    showLoading(root(), '<b>x</b>', 'div');
    expect(box()!.querySelector('b')).toBeNull();
  });

  it('uses the device waiting dialog for another type', () => {
    showLoading(root(), '请稍候', 'native');
    expect(device.record).toEqual([['showWaiting', '请稍候']]);
  });
});
