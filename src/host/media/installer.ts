/**
 * The installer of the browser device, a stand-in: a web app cannot install a package, and this
 * one never runs what it downloaded. An update package of the stand-in service is a small JSON
 * file, {"version": "1.29", "result": "ok" | "fail", "message": "…"}: "ok" records its version
 * as the installed one (so the next start runs "1.29" and is not offered it again), "fail"
 * answers its message as the installer's error. Anything else is a package it cannot read.
 */
import type { LocalFileStore } from './files.ts';
import type { Installer, InstallResult } from './types.ts';

/** The installer's own messages. */
export const INSTALLER_MESSAGES = {
  missing: '安装包不存在',
  unreadable: '安装包无法识别',
  failed: '安装失败',
} as const;

/** What a package asks of the installer, read from its text. */
export function readPackage(text: string): InstallResult {
  let described: unknown;
  try {
    described = JSON.parse(text);
  } catch {
    return { ok: false, message: INSTALLER_MESSAGES.unreadable };
  }
  if (typeof described !== 'object' || described === null) {
    return { ok: false, message: INSTALLER_MESSAGES.unreadable };
  }
  const { version, result, message } = described as Record<string, unknown>;
  if (result === 'fail') {
    const text = typeof message === 'string' || typeof message === 'number' ? String(message) : '';
    return { ok: false, message: text || INSTALLER_MESSAGES.failed };
  }
  const named = typeof version === 'string' || typeof version === 'number' ? String(version).trim() : '';
  if (result === 'ok' && named) return { ok: true, version: named };
  return { ok: false, message: INSTALLER_MESSAGES.unreadable };
}

export class InstallerStandIn implements Installer {
  /** @param record keeps the installed version for the next start. */
  constructor(
    private readonly store: LocalFileStore,
    private readonly record: (version: string) => void,
  ) {}

  async install(path: string): Promise<InstallResult> {
    const file = this.store.file(path);
    if (!file) return { ok: false, message: INSTALLER_MESSAGES.missing };
    const result = readPackage(await file.text());
    if (result.ok) this.record(result.version);
    return result;
  }
}
