/**
 * The stand-in's own settings: what the service side knows and the browser never sees (unlike
 * the app's settings.json). Each has a default; a deployment sets them in the environment
 * (`settingsFromEnv`), a test passes them to `createStandin`.
 *
 * No secret has a default in the source: a key left empty is drawn at random when the stand-in
 * starts (`createStandin`), so a key written here or copied from here signs nothing.
 */
export interface StandinSettings {
  /** Serve the tests' control API under /__standin/ (development and tests only; default off). */
  control: boolean;
  /** The token the control API asks for in the `x-standin-token` header; drawn at start when empty. */
  controlToken: string;
  /**
   * Serve the device's stand-ins under /__standin/: the simulated payment channel (`pay`) and the
   * WeChat sign-in's accounts (`wechat`), to peers on this machine only. Development and tests
   * only (`npm start` turns it on); a deployment never does (default off).
   */
  devices: boolean;
  /**
   * The service's public root, without a trailing "/" ("https://mall.example.cn"): where the
   * payment channels deliver their notices (`notify_url`). Default the root the stand-in listens
   * at. Never taken from a request.
   */
  publicRoot: string;
  /**
   * The merchant's key, which signs the channel orders the service prepares and by which the
   * channel checks them (HMAC-SHA256). Drawn at start when empty.
   */
  merchantKey: string;
  /**
   * The channel's key, which signs the channel's notices and by which the service checks them
   * (HMAC-SHA256); another key than the merchant's. Drawn at start when empty. It stays on the
   * service side: the device's payment sheet asks the channel endpoint to pay, and the channel signs.
   */
  channelKey: string;
  /** The merchant's Alipay app id, which its channel orders and notices name. */
  alipayAppId: string;
  /** The merchant's WeChat Pay app id and merchant number. */
  wxpayAppId: string;
  wxpayMchId: string;
  /**
   * The origin of the app that calls the operations, allowed to read their replies across
   * origins (`access-control-allow-origin`); default the stand-in's own, where it serves the app.
   */
  appOrigin: string;
  /**
   * The folder the uploads are kept in (its `uploads/` folder, emptied at each reset). Default a
   * new folder under the system's temporary folder, removed when the stand-in closes.
   */
  dataDir: string;
  /** The most bytes the uploads kept may come to in all; an upload beyond it is refused. */
  uploadLimit: number;
}

export const DEFAULT_SETTINGS: Readonly<StandinSettings> = Object.freeze({
  control: false,
  controlToken: '',
  devices: false,
  publicRoot: '',
  merchantKey: '',
  channelKey: '',
  alipayAppId: '2021000000000000',
  wxpayAppId: 'wx0000000000000000',
  wxpayMchId: '1900000000',
  appOrigin: '',
  dataDir: '',
  uploadLimit: 1024 * 1024 * 1024,
});

/** The environment variable of each setting. */
const ENVIRONMENT: Record<keyof StandinSettings, string> = {
  control: 'STANDIN_CONTROL',
  controlToken: 'STANDIN_CONTROL_TOKEN',
  devices: 'STANDIN_DEVICES',
  publicRoot: 'STANDIN_PUBLIC_ROOT',
  merchantKey: 'STANDIN_MERCHANT_KEY',
  channelKey: 'STANDIN_CHANNEL_KEY',
  alipayAppId: 'STANDIN_ALIPAY_APP_ID',
  wxpayAppId: 'STANDIN_WXPAY_APP_ID',
  wxpayMchId: 'STANDIN_WXPAY_MCH_ID',
  appOrigin: 'STANDIN_APP_ORIGIN',
  dataDir: 'STANDIN_DATA_DIR',
  uploadLimit: 'STANDIN_UPLOAD_LIMIT',
};

/** The settings that the environment sets ("1" or "true" turns a switch on). */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): Partial<StandinSettings> {
  const out: Record<string, string | boolean | number> = {};
  for (const [key, name] of Object.entries(ENVIRONMENT)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const kind = typeof DEFAULT_SETTINGS[key as keyof StandinSettings];
    if (kind === 'boolean') out[key] = /^(1|true)$/i.test(value);
    else if (kind === 'number') {
      const n = Number(value);
      if (Number.isSafeInteger(n) && n >= 0) out[key] = n;
    } else out[key] = value;
  }
  return out as Partial<StandinSettings>;
}
