/*
 * Drives the window host on a real element tree, with a mount that only records what it was asked
 * to start. A test therefore plays the screen's part itself: it looks up the recorded window,
 * attaches an endpoint and, where deliveries matter, calls `started`. Calls and notices travel on
 * timers, so the clock is fake and their arrival shows only after the timers have run. Stacking,
 * parentage and closing take effect at once and are read straight from the containers and the
 * host's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from './double-tap.ts';
import type { MountedWindow, WindowEndpoint } from './types.ts';
import { BrowserWindowHost } from './windows.ts';

interface Setup {
  host: BrowserWindowHost;
  root: HTMLElement;
  quit: ReturnType<typeof vi.fn>;
  dialogOpen: { value: boolean };
  /** The windows the host asked to mount, newest last, and whether each was ended. */
  mounted: { win: MountedWindow; ended: boolean }[];
}

/**
 * Replaces the whole body, so containers left by an earlier test cannot match the selectors of the
 * next one.
 */
function setup(): Setup {
  document.body.innerHTML = '<div id="screen"></div>';
  const root = document.getElementById('screen')!;
  const quit = vi.fn();
  // An object rather than a plain boolean, so a test can flip it after the host has taken its
  // options.
  const dialogOpen = { value: false };
  const mounted: Setup['mounted'] = [];
  const host = new BrowserWindowHost({
    root,
    // Draws nothing and never reports a start by itself, so a window stays "loading" until the
    // test calls `started`.
    mount: (win) => {
      const entry = { win, ended: false };
      mounted.push(entry);
      return {
        dispose() {
          entry.ended = true;
        },
      };
    },
    launchId: 'LAUNCH',
    // Answers the state from before the call and clears it, as a dismissal would: the next back
    // key goes on to the windows.
    dismissDialog: () => {
      const was = dialogOpen.value;
      dialogOpen.value = false;
      return was;
    },
    quit,
  });
  return { host, root, quit, dialogOpen, mounted };
}

/** The newest mount of a window. */
function mountOf(s: Setup, id: string): MountedWindow {
  // An id can have been mounted more than once, by a reload or a duplicate; the last entry belongs
  // to the latest mount.
  const found = s.mounted.filter((m) => m.win.info.id === id).at(-1);
  if (!found) throw new Error(`${id} was not mounted`);
  return found.win;
}

/**
 * Builds an endpoint that logs what reaches it. Without a `back` handler it declines the back key,
 * so the host goes on to its next choice.
 */
function endpoint(exposed: Record<string, (...args: unknown[]) => void> = {}, back?: () => void) {
  const calls: unknown[][] = [];
  const ep: WindowEndpoint = {
    invoke(name, args) {
      // Logged before the look-up, so a call to a function that is not exposed still leaves a
      // trace.
      calls.push([name, ...args]);
      const fn = exposed[name];
      if (!fn) return false;
      fn(...args);
      return true;
    },
    notice: (name, data) => calls.push(['notice', name, data]),
    back: () => {
      if (!back) return false;
      back();
      return true;
    },
    shown: () => {},
  };
  return { ep, calls };
}

describe('BrowserWindowHost', () => {
  let s: Setup;
  beforeEach(() => {
    // Must come before any window opens, because opening already schedules a timer that tells the
    // screen it is shown.
    vi.useFakeTimers();
    s = setup();
  });
  afterEach(() => vi.useRealTimers());

  it('opens a window under the screen path and marks its container', () => {
    const id = s.host.open({ screen: 'public/main', params: { a: '1' } });
    expect(id).toBe('/public/main');
    const container = s.root.querySelector<HTMLElement>('[data-window-id="/public/main"]')!;
    expect(container.dataset.screen).toBe('public/main');
    expect(container.dataset.state).toBe('loading');
    const root = container.shadowRoot!.querySelector('.window-root');
    expect(root).not.toBeNull();
    // The element handed to the mount has to be the very one inside the shadow root, not just one
    // of the same class.
    expect(s.mounted.map((m) => [m.win.info.id, m.win.root === root])).toEqual([['/public/main', true]]);
    expect(s.host.get(id)!.params).toEqual({ a: '1' });
  });

  it('only brings an open id forward, keeping its old parameters', () => {
    s.host.open({ screen: 'public/a', params: { n: 1 } });
    s.host.open({ screen: 'public/b' });
    s.host.open({ screen: 'public/a', params: { n: 2 } });
    // The list keeps the order of opening; bringing a window forward changes only its z-index.
    // Here the two open at 11 and 12, and the second opening of the first lifts it to 13.
    expect(s.host.all().map((w) => w.id)).toEqual(['/public/a', '/public/b']);
    expect(s.host.get('/public/a')!.params).toEqual({ n: 1 });
    const z = (id: string) =>
      Number(s.root.querySelector<HTMLElement>(`[data-window-id="${id}"]`)!.style.zIndex);
    expect(z('/public/a')).toBeGreaterThan(z('/public/b'));
  });

  it('opens a duplicate when asked, and the newest answers to the id', () => {
    s.host.open({ screen: 'public/goods', params: { n: 1 } });
    s.host.open({ screen: 'public/goods', params: { n: 2 }, allowDuplicate: true });
    expect(s.host.get('/public/goods')!.params).toEqual({ n: 2 });
    // Closes the newest of the two only; the look-up scans from the end, so the older one answers
    // again.
    s.host.close('/public/goods');
    expect(s.host.get('/public/goods')!.params).toEqual({ n: 1 });
  });

  it('places a child inside its parent with its stacking order, hidden when asked', () => {
    s.host.open({ id: 'LAUNCH', screen: 'index' });
    s.host.open({
      screen: 'public/car',
      parent: 'LAUNCH',
      placement: { top: 0, bottom: 51, zIndex: 3 },
      hidden: true,
    });
    // The child selector matters: the child sits directly in its parent's container, beside the
    // shadow root and not inside it.
    const child = s.root.querySelector<HTMLElement>(
      '[data-window-id="LAUNCH"] > [data-window-id="/public/car"]',
    )!;
    expect(child.style.bottom).toBe('51px');
    expect(child.style.zIndex).toBe('3');
    expect(child.style.visibility).toBe('hidden');
    expect(s.host.get('/public/car')!.parent).toBe('LAUNCH');
    s.host.show('/public/car', 'fade-in', 300);
    // Empty rather than "visible", so the child inherits and stays unseen while its parent is
    // hidden.
    expect(child.style.visibility).toBe('');
    expect(child.dataset.animation).toBe('fade-in');
    expect(child.dataset.duration).toBe('300');
  });

  it('keeps the parameters across a reload', () => {
    s.host.open({ screen: 'public/a', params: { goodsid: '7' } });
    s.host.reload('/public/a');
    expect(s.host.get('/public/a')!.params).toEqual({ goodsid: '7' });
    expect(s.host.get('/public/a')!.started).toBe(false);
  });

  it('keeps the drafts of a window across a reload and drops them when it closes', () => {
    s.host.open({ screen: 'public/a' });
    s.host.keepDraft('/public/a', 'note', '请尽快送达');
    // No window has this id, so nothing is stored and the read below answers null.
    s.host.keepDraft('/public/nowhere', 'note', 'lost');
    s.host.reload('/public/a');
    expect(s.host.draft('/public/a', 'note')).toBe('请尽快送达');
    expect(s.host.draft('/public/nowhere', 'note')).toBeNull();
    s.host.keepDraft('/public/a', 'note', null);
    expect(s.host.draft('/public/a', 'note')).toBeNull();
    s.host.keepDraft('/public/a', 'note', 'again');
    s.host.close('/public/a');
    vi.runAllTimers();
    s.host.open({ screen: 'public/a' });
    // The reopened window has the same id but a new record, whose drafts start empty.
    expect(s.host.draft('/public/a', 'note')).toBeNull();
  });

  it('queues calls until the target has started, then runs them on a later task', () => {
    s.host.open({ screen: 'public/car' });
    const got: unknown[] = [];
    const { ep } = endpoint({ getCartGoodsList: (...args) => got.push(args) });
    s.host.call('/public/car', 'getCartGoodsList', [1]);
    mountOf(s, '/public/car').attach(ep);
    vi.runAllTimers();
    // Attaching an endpoint is not enough: the call stays queued until the screen reports its
    // start.
    expect(got).toEqual([]);
    mountOf(s, '/public/car').started();
    // Starting only moves the queue onto timers, so the caller's own task always finishes first.
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual([[1]]);
    s.host.call('/public/car', 'getCartGoodsList', []);
    expect(got).toHaveLength(1);
    vi.runAllTimers();
    expect(got).toHaveLength(2);
  });

  it('skips a call to an id that is not open and hands one to a function not exposed to the frame', () => {
    s.host.call('/nowhere', 'x', []);
    s.host.open({ screen: 'public/car' });
    const { ep, calls } = endpoint({});
    mountOf(s, '/public/car').attach(ep);
    mountOf(s, '/public/car').started();
    s.host.call('/public/car', 'missing', []);
    vi.runAllTimers();
    // The unknown id is dropped at the look-up; the unexposed name does reach the endpoint, which
    // answers false.
    expect(calls).toEqual([['missing']]);
  });

  it('copies call arguments, so the caller cannot change them afterwards', () => {
    s.host.open({ screen: 'public/a' });
    const got: unknown[] = [];
    const { ep } = endpoint({ f: (arg) => got.push(arg) });
    mountOf(s, '/public/a').attach(ep);
    mountOf(s, '/public/a').started();
    const record = { n: 1 };
    s.host.call('/public/a', 'f', [record]);
    // The arguments were copied when the call was made, so this change, though earlier than the
    // delivery, is not seen.
    record.n = 2;
    vi.runAllTimers();
    expect(got).toEqual([{ n: 1 }]);
  });

  it('sends notices to the listed windows that are open', () => {
    s.host.open({ screen: 'user/a' });
    const { ep, calls } = endpoint();
    mountOf(s, '/user/a').attach(ep);
    mountOf(s, '/user/a').started();
    s.host.notify(['/user/a', '/user/none'], 'du', { id: 3 });
    vi.runAllTimers();
    expect(calls).toEqual([['notice', 'du', { id: 3 }]]);
  });

  describe('the back key', () => {
    it('dismisses an open dialog first', () => {
      s.host.open({ screen: 'public/a' });
      // The dialog uses up the key, so the window below stays open.
      s.dialogOpen.value = true;
      s.host.back();
      expect(s.host.exists('/public/a')).toBe(true);
    });

    it('closes the top window by default', () => {
      s.host.open({ id: 'LAUNCH', screen: 'index' });
      s.host.open({ screen: 'public/a' });
      s.host.open({ screen: 'public/b' });
      s.host.back();
      expect(s.host.all().map((w) => w.id)).toEqual(['LAUNCH', '/public/a']);
    });

    it('lets the top window take it', () => {
      s.host.open({ screen: 'public/a' });
      const back = vi.fn();
      // Attached but never started: the back key goes straight to the endpoint and does not wait
      // in the queue.
      mountOf(s, '/public/a').attach(endpoint({}, back).ep);
      s.host.back();
      expect(back).toHaveBeenCalledOnce();
      expect(s.host.exists('/public/a')).toBe(true);
    });

    it('offers it to the shown child that stacks highest before its parent', () => {
      s.host.open({ id: 'LAUNCH', screen: 'index' });
      const tab = (screen: string, zIndex: number, hidden = false) => {
        s.host.open({ screen, parent: 'LAUNCH', placement: { zIndex }, hidden, animation: 'none' });
        // Reads `taken` at the time of the key press, so one variable, set further down, steers
        // all three tabs.
        const back = vi.fn(() => taken);
        const ep = endpoint({}, back).ep;
        // The helper's own `back` answers true whenever it has a handler; the override passes on
        // the handler's real answer.
        mountOf(s, `/${screen}`).attach({ ...ep, back });
        return back;
      };
      let taken = true;
      const low = tab('public/low', 2);
      const high = tab('public/high', 3);
      const hidden = tab('public/hidden', 4, true);
      s.host.back();
      // The tab at 4 is hidden and is passed over, so the one at 3 gets the key and the one at 2
      // is not asked.
      expect([low, high, hidden].map((back) => back.mock.calls.length)).toEqual([0, 1, 0]);
      expect(s.quit).not.toHaveBeenCalled();
      // A child that declines passes it on to its parent.
      taken = false;
      // Only the highest shown child is asked. Once it declines, the key goes to the launch
      // window, which has no endpoint here, and so the app quits.
      s.host.back();
      expect(s.quit).toHaveBeenCalledOnce();
      expect(s.host.exists('/public/high')).toBe(true);
    });

    it('quits on the launch window', () => {
      s.host.open({ id: 'LAUNCH', screen: 'index' });
      s.host.back();
      expect(s.quit).toHaveBeenCalledOnce();
    });
  });

  it('closes the children with their parent', () => {
    s.host.open({ screen: 'public/a' });
    s.host.open({ screen: 'public/child', parent: '/public/a' });
    s.host.close('/public/a');
    // Parent and child leave the list at once, without any timer having run.
    expect(s.host.all()).toEqual([]);
  });

  it('leaves a shield where a shown window closed, which takes taps for the double-tap interval', async () => {
    s.host.open({ screen: 'public/under', animation: 'none' });
    s.host.open({ screen: 'public/over', animation: 'none' });
    const under = s.root.querySelector<HTMLElement>('[data-window-id="/public/under"]')!;
    const tapped = vi.fn();
    // Listens on the element that holds the windows, where a click bubbling up from the shield
    // would arrive.
    s.root.addEventListener('click', tapped);
    s.host.close('/public/over');
    const shield = s.root.querySelector<HTMLElement>('.window-shield')!;
    // The shield takes over the closed window's z-index, 12 here, against 11 for the window
    // underneath.
    expect(Number(shield.style.zIndex)).toBeGreaterThan(Number(under.style.zIndex));
    shield.click();
    expect(tapped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(s.root.querySelector('.window-shield')).toBeNull();

    // A window that was never shown uncovers nothing, so closing it leaves no shield.
    s.host.open({ screen: 'public/hidden', hidden: true });
    s.host.close('/public/hidden');
    expect(s.root.querySelector('.window-shield')).toBeNull();
  });
});
