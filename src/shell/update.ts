/**
 * The version check and in-app update. The home tab runs it in start mode each time its window
 * loads; the settings screen runs it on demand. It asks the service for the newest version and,
 * when that is newer than the installed one, downloads the package into "_doc/update/", has the
 * device install it and restarts the app once the user has closed the completion alert. It keeps
 * nothing between runs: a declined update is offered again at the next run.
 *
 * Imported directly by the screens that run it, so other windows do not load it.
 */
import type { DownloadResult, InstallResult } from '../host/types.ts';
import { C_LAN } from '../language/state.ts';
import type { VersionInfo } from './api/records.ts';
import { answerOf } from './ask.ts';
import { host } from './bridge.ts';
import { IMG_URL } from './config.ts';
import { alert, confirm, toast } from './dialogs.ts';
import type { ScreenContext } from './screen.ts';

/** The window that runs the check: its overlay and its service client. */
export type Checker = Pick<ScreenContext, 'api' | 'showLoading' | 'hideLoading'>;

/** "start": the home tab's check (may install without asking); "demand": the settings' check. */
export type CheckMode = 'start' | 'demand';

/** The folder update packages are downloaded into. */
export const UPDATE_FOLDER = '_doc/update/';

/** The reply of `getSystemVersion`, as far as the check reads it. */
export interface VersionReply {
  code?: number;
  data?: { readonly [K in keyof VersionInfo]?: unknown } | null;
}

/** Asks the service for the newest version; rejects on a transport failure. */
export type VersionSource = () => PromiseLike<VersionReply>;

/**
 * Whether the service's version is newer than the installed one. A text is compared in character
 * order, code unit by code unit, a beginning coming before the longer text, so "1.3" and "1.28.1"
 * are newer than "1.28" and "1.100" is not. A number is compared by value with the installed
 * version read as a decimal number. A missing or empty version is never newer.
 */
export function isNewer(installed: string, offered: unknown): boolean {
  if (typeof offered === 'number') return Number.parseFloat(installed) < offered;
  if (typeof offered !== 'string' || offered === '') return false;
  return installed < offered;
}

/** Whether `is_show` lets the start check install without asking: 0, or a text whose value is 0 (blank included). */
export function installsWithoutAsking(isShow: unknown): boolean {
  return (typeof isShow === 'number' || typeof isShow === 'string') && Number(isShow) === 0;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error ?? '');
}

/** Downloads the package, installs it and restarts, or tells why not. */
async function update(ctx: Checker, packagePath: unknown): Promise<void> {
  const device = host();
  const path = typeof packagePath === 'string' || typeof packagePath === 'number' ? String(packagePath) : '';
  let download: DownloadResult;
  try {
    download = await device.files.download(IMG_URL + path, UPDATE_FOLDER);
  } catch {
    download = { status: 0, path: '' };
  }
  if (download.status !== 200) {
    void alert(C_LAN.gengxin_error);
    ctx.hideLoading();
    return;
  }
  let result: InstallResult;
  try {
    result = await device.installer.install(download.path);
  } catch (error) {
    result = { ok: false, message: messageOf(error) };
  }
  if (result.ok) {
    ctx.hideLoading();
    await alert(C_LAN.shengji_wancheng);
    device.runtime.restart();
  } else {
    void alert(C_LAN.shengji_error + result.message);
    ctx.hideLoading();
  }
}

/**
 * Runs the version check. A transport failure toasts `error`; a failure code shows nothing; a
 * current app shows nothing at start and toasts `zuixinbanben` on demand. A newer version is
 * installed at once at start when `is_show` is 0, and otherwise offered with the question, whose
 * second button shows the loading overlay and installs. Never rejects.
 */
export async function checkVersion(
  ctx: Checker,
  mode: CheckMode,
  getSystemVersion: VersionSource = () => ctx.api.getSystemVersion(),
): Promise<void> {
  const installed = host().runtime.version();
  const asked = await answerOf(getSystemVersion);
  if (asked.kind === 'failed') toast(C_LAN.error);
  if (asked.kind !== 'done') return;
  const info = asked.reply.data ?? {};
  if (!isNewer(installed, info.version)) {
    if (mode === 'demand') toast(C_LAN.zuixinbanben);
    return;
  }
  if (mode === 'start' && installsWithoutAsking(info.is_show)) {
    await update(ctx, info.is_update_apk);
    return;
  }
  const { index } = await confirm({
    title: C_LAN.bb_gengxin,
    message: C_LAN.shifou_gengxin,
    buttons: [C_LAN.no_gengxin, C_LAN.liji_gengxin],
  });
  if (index !== 1) return;
  ctx.showLoading(C_LAN.gengxinzhong);
  await update(ctx, info.is_update_apk);
}
