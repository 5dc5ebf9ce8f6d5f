/**
 * @deprecated Shims for the screens not yet written on the screen context, while they are
 * converted one subsystem at a time. Each window is still a document of its own, so the one
 * window of this document is the one these act for. This module goes once no screen uses it.
 */
import type { CloseAnimation } from '../host/types.ts';
import type { ExposedFunctions, Notices } from './exposed.ts';
import { hideLoading as hide, showLoading as show } from './loading.ts';
import type { ScreenContext } from './screen.ts';
import { type Checker, type CheckMode, checkVersion as check } from './update.ts';
import {
  closeWindow as close,
  closeWindowsOverTabs as closeOverTabs,
  type Self,
  returnToTab as toTab,
} from './windows.ts';

let current: ScreenContext | null = null;

/** @deprecated The screen's own section (use `ctx.texts`). */
export let THIS_LAN: Readonly<Record<string, string>> = {};

/** @internal The frame names the window of this document. */
export function setLegacyWindow(ctx: ScreenContext, texts: Readonly<Record<string, string>>): void {
  current = ctx;
  THIS_LAN = texts;
}

function ctx(): ScreenContext {
  if (!current) throw new Error('no window');
  return current;
}

/** @deprecated Use `ctx.id`. */
export function selfId(): string {
  return current?.id ?? '';
}

/** @deprecated Use `ctx.expose`. */
export function expose<W extends keyof ExposedFunctions>(functions: Partial<ExposedFunctions[W]>): void {
  ctx().expose<W>(functions);
}

/** @deprecated Use `ctx.receiveNotice`. */
export function receiveNotice<N extends keyof Notices>(name: N, handler: (data: Notices[N]) => void): void {
  ctx().receiveNotice(name, handler);
}

/** @deprecated Use `ctx.onBack`. */
export function onBack(handler: (() => void) | null): void {
  ctx().onBack(handler);
}

/** @deprecated Use `ctx.onShow`. */
export function onShow(handler: () => void): () => void {
  ctx().onShow(handler);
  return () => {};
}

/** @deprecated Use `ctx.showLoading`. */
export function showLoading(message?: string, type = 'div'): void {
  if (current) current.showLoading(message, type);
  else show(document.body, message, type);
}

/** @deprecated Use `ctx.hideLoading`. */
export function hideLoading(done?: () => void): void {
  if (current) current.hideLoading(done);
  else hide(document.body, { done });
}

/** Closes a window (the legacy form: this one when no id is given). */
export function closeWindow(id?: string, animation: CloseAnimation = 'none', duration?: number): void {
  close(id ?? selfId(), animation, duration);
}

/** `returnToTab(ctx, page, options)`; the legacy form leaves out the window. */
export function returnToTab(self: Self, page: number, options?: { delay?: number; onlySelf?: boolean }): void;
export function returnToTab(page: number, options?: { delay?: number; onlySelf?: boolean }): void;
export function returnToTab(a: Self | number, b?: unknown, c?: unknown): void {
  if (typeof a === 'number') toTab(ctx(), a, b as { delay?: number; onlySelf?: boolean });
  else toTab(a, b as number, c as { delay?: number; onlySelf?: boolean });
}

/** `closeWindowsOverTabs(ctx, animation)`; the legacy form leaves out the window. */
export function closeWindowsOverTabs(self?: Self | CloseAnimation, animation?: CloseAnimation): void {
  if (self === undefined || typeof self === 'string') closeOverTabs(ctx(), self);
  else closeOverTabs(self, animation);
}

/** `checkVersion(ctx, mode)`; the legacy form leaves out the window. */
export function checkVersion(a: Checker | CheckMode, b?: CheckMode): Promise<void> {
  return typeof a === 'string' ? check(ctx(), a) : check(a, b ?? 'start');
}
