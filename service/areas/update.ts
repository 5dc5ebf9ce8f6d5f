/**
 * The newest app version and its update package. `user/getSystemVersion` answers the version the
 * tests set (default the installed "1.28", so nothing is offered); the package lies under the
 * root at `is_update_apk` and is a small JSON file that the device's installer stand-in reads:
 * {version, result: "ok" | "fail", message}. The control `update` changes the setting.
 */
import { ok } from '../envelope.ts';
import type { Area, RawAnswer } from '../types.ts';

export interface UpdateSetting {
  /** The newest version: a text, or a number as some services send it. */
  version: string | number;
  /** 0 (or "0", ""): the start check installs without asking. */
  is_show: number | string;
  /** What installing the package does. */
  result: 'ok' | 'fail';
  /** The installer's error message of a failing package. */
  message: string;
  /** The HTTP status the package answers with (404: the download fails). */
  packageStatus: number;
}

declare module '../types.ts' {
  interface State {
    update: UpdateSetting;
  }
}

/** The package's operation path below "/apis/"; the client fetches it under the root. */
const PACKAGE_OP = 'update/tinglanbei.wgt';
export const PACKAGE_PATH = `apis/${PACKAGE_OP}`;

function seed(): UpdateSetting {
  return { version: '1.28', is_show: 1, result: 'ok', message: '', packageStatus: 200 };
}

export const update: Area = {
  // The package is downloaded.
  reads: [PACKAGE_OP],
  seed: () => ({ update: seed() }),
  handlers: {
    'user/getSystemVersion': (_request, { state }) =>
      ok({
        data: { version: state.update.version, is_update_apk: PACKAGE_PATH, is_show: state.update.is_show },
      }),
    [PACKAGE_OP]: (_request, { state }): RawAnswer => {
      const { version, result, message, packageStatus } = state.update;
      if (packageStatus !== 200)
        return { raw: true, status: packageStatus, body: `status ${packageStatus}`, type: 'text/plain' };
      return {
        raw: true,
        status: 200,
        body: JSON.stringify({ version, result, message }),
        type: 'application/octet-stream',
      };
    },
  },
  controls: {
    update: (body, { state }) => {
      const next = state.update;
      if (typeof body.version === 'string' || typeof body.version === 'number') next.version = body.version;
      if (typeof body.is_show === 'string' || typeof body.is_show === 'number') next.is_show = body.is_show;
      if (body.result === 'ok' || body.result === 'fail') next.result = body.result;
      if (typeof body.message === 'string') next.message = body.message;
      if (typeof body.packageStatus === 'number') next.packageStatus = body.packageStatus;
      return { ok: true, update: next };
    },
  },
};
