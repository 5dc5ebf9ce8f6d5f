/*
 * Runs screen contexts against a fake device to pin down what a window's life means for its
 * screen. A test usually makes a window with `testWindow`, attaches things through `ctx`, then
 * plays the device's part through `scope.endpoint` or the user's through DOM events. Closing the
 * window is the turning point in several tests: what was attached before it must stay silent
 * afterwards. The remaining tests cover failed lookups, the order in which the back key is
 * answered, drafts and the separation of two windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { Sheet } from '../kit/sheet/sheet.ts';
import { useHost } from './bridge.ts';
import { loadAddresses } from './config.ts';
import { html, setHtml } from './markup.ts';
import type { ScreenContext, ScreenInstance } from './screen.ts';
import { testWindow } from './testing.ts';
import { HELD, TestService } from './testing-service.ts';

let device: FakeHost;

// The fake device has to be in place before a window is used, because `ctx.close` and the drafts
// reach it through `host()` at the moment of the call.
beforeEach(() => {
  device = fakeHost();
  useHost(device);
  loadAddresses('http://service.test');
});
afterEach(() => {
  // Restoring the clock here rather than in the test body also covers a test that fails halfway,
  // so later tests that wait on a real `setTimeout` do not hang.
  vi.useRealTimers();
  useHost(undefined);
  document.body.replaceChildren();
});

describe('the screen context', () => {
  it('empties what the screen registered when its window goes', () => {
    // The clock is faked before the timers are registered; timers started earlier would be real
    // ones, which `advanceTimersByTime` and `getTimerCount` do not see.
    vi.useFakeTimers();
    const win = testWindow('public/new_goods', { html: '<button class="go">go</button>' });
    const { ctx } = win;
    const seen: string[] = [];
    ctx.store.on(ctx.$('.go'), 'click', () => seen.push('click'));
    ctx.store.on(window, 'resize', () => seen.push('resize'));
    ctx.store.timeout(() => seen.push('timeout'), 100);
    ctx.store.interval(() => seen.push('interval'), 50);
    const shown = vi.fn();
    ctx.onShow(shown);
    ctx.onBack(() => seen.push('back'));
    ctx.expose<'/public/car'>({ getCartGoodsList: () => seen.push('call') });
    ctx.receiveNotice('du', () => seen.push('notice'));

    // Looked up while the window lives, so the click below tests the removed listener and not the
    // lookup.
    const button = ctx.$('.go');
    win.close();
    button.click();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(1000);
    // Emptying the store clears the map of offered functions, so the name is no longer found and
    // the call is dropped with false.
    expect(win.scope.endpoint.invoke('getCartGoodsList', [])).toBe(false);
    win.scope.endpoint.notice('du', {});
    expect(win.scope.endpoint.back()).toBe(false);
    win.scope.endpoint.shown();
    expect(seen).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    // Zero pending timers shows that the interval was cancelled, not merely that its callback was
    // muted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names the screen and the selector when a lookup finds nothing', () => {
    const { ctx } = testWindow('user/pay', { html: '<p class="here"></p>' });
    expect(() => ctx.$('.gone')).toThrow('screen user/pay: nothing matches ".gone"');
    expect(() => ctx.$$('.gone li')).toThrow('screen user/pay: nothing matches ".gone li"');
    expect(ctx.$$('.here')).toHaveLength(1);
  });

  it('hears no service reply once its window has gone', async () => {
    const service = new TestService().otherwise(HELD).install();
    const win = testWindow('public/car');
    // One mock takes both outcomes, so a rejection after the close would fail the test just as a
    // value would.
    const heard = vi.fn();
    win.ctx.api.getCartGoodsList('1').then(heard, heard);
    win.close();
    (await service.received('goods/getCartGoodsList')).answer({ code: 1, data: [] });
    // Lets a full turn of the event loop pass, so queued promise callbacks have run before the
    // check; without it the mock could be uncalled merely because nothing had settled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('closes its own window and shows its own overlay', () => {
    const { ctx, root } = testWindow('user/pay', { id: 'pay-window' });
    ctx.showLoading('正在加载...');
    expect(root.querySelector('.loading-box')?.textContent).toBe('正在加载...');
    ctx.close('slide-out-right');
    expect(device.record).toContainEqual(['close', 'pay-window', 'slide-out-right']);
  });

  it('gives the back key to an open panel of the window before the screen and the device', () => {
    const { ctx, scope } = testWindow('public/goods_deatil', { html: '<div class="sheet"></div>' });
    const sheet = new Sheet(ctx.$('.sheet'));
    ctx.store.add(() => sheet.dispose());
    const back = vi.fn();
    sheet.open();
    expect(scope.endpoint.back()).toBe(true);
    expect(sheet.isOpen).toBe(false);
    expect(back).not.toHaveBeenCalled();
    // Nothing open: without a handler of its own the device closes the window, with one it runs.
    expect(scope.endpoint.back()).toBe(false);
    ctx.onBack(back);
    // The sheet is already closed, so `closeTopPanel` finds nothing to close and the handler runs;
    // the answer is true because the key was used.
    expect(scope.endpoint.back()).toBe(true);
    expect(back).toHaveBeenCalledOnce();
  });
});

/** A small screen with state of its own: a counter it shows and a function it offers. */
function counterScreen(ctx: ScreenContext<'public/new_goods'>): ScreenInstance {
  // Lives in the closure, so each call of `counterScreen` counts for itself.
  let count = 0;
  const draw = () => setHtml(ctx.$('.count'), html`${count}`);
  ctx.store.on(ctx.$('.add'), 'click', () => {
    count += 1;
    draw();
  });
  return { ready: draw };
}

describe('the drafts of a window', () => {
  it('fill a field drawn again, in the same screen or after a reload, and stop once the window goes', () => {
    const layout = '<input class="note" />';
    const first = testWindow('user/order_confirm', { id: 'order_confirm', html: layout });
    const input = first.ctx.$<HTMLInputElement>('.note');
    first.ctx.draft.field(input, 'note');
    input.value = '请尽快送达';
    input.dispatchEvent(new Event('input'));
    first.close();
    // Closing removed the input listener, so this text must not replace the kept draft; if it did,
    // the second window would show it.
    input.value = 'typed into a window that went';
    input.dispatchEvent(new Event('input'));

    // The window's screen starts afresh, as a reload starts it: the draft is there.
    const again = testWindow('user/order_confirm', { id: 'order_confirm', html: layout });
    const redrawn = again.ctx.$<HTMLInputElement>('.note');
    // The draft is found by window id and name, both the same as before, although the input is a
    // new element.
    again.ctx.draft.field(redrawn, 'note');
    expect(redrawn.value).toBe('请尽快送达');
    expect(again.ctx.draft.get('other')).toBeNull();
  });
});

describe('one screen in two windows of one document', () => {
  it('keeps two separate states', () => {
    const layout = '<button class="add">+</button><output class="count"></output>';
    const a = testWindow('public/new_goods', { id: 'a', html: layout });
    const b = testWindow('public/new_goods', { id: 'b', html: layout });
    counterScreen(a.ctx).ready?.();
    counterScreen(b.ctx).ready?.();
    a.ctx.$('.add').click();
    a.ctx.$('.add').click();
    b.ctx.$('.add').click();
    // Two taps take a from 0 to 2 while one takes b from 0 to 1; a shared counter would have
    // reached 3.
    expect(a.ctx.$('.count').textContent).toBe('2');
    expect(b.ctx.$('.count').textContent).toBe('1');
    a.close();
    // Closing a empties only its own store, so b still hears its button and goes from 1 to 2.
    b.ctx.$('.add').click();
    expect(b.ctx.$('.count').textContent).toBe('2');
  });
});
