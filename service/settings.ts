/**
 * The stand-in's own settings: what the service side knows and the browser never sees (unlike
 * the app's settings.json). Each has a default; a deployment sets them in the environment
 * (`settingsFromEnv`), a test passes them to `createStandin`.
 */
export interface StandinSettings {
  /** Serve the tests' control API under /__standin/ (development and tests only; default off). */
  control: boolean;
  /** The token the control API asks for in the `x-standin-token` header; drawn at start when empty. */
  controlToken: string;
  /**
   * The key that the stand-in's payment channels sign their notices with, and that the service
   * checks the notices by (HMAC-SHA256). It stays on the service side: the device's payment
   * sheet asks the channel endpoint to pay, and the channel signs.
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
}

export const DEFAULT_SETTINGS: Readonly<StandinSettings> = Object.freeze({
  control: false,
  controlToken: '',
  channelKey: 'tinglanbei-standin-channel-key',
  alipayAppId: '2021000000000000',
  wxpayAppId: 'wx0000000000000000',
  wxpayMchId: '1900000000',
  appOrigin: '',
});

/** The environment variable of each setting. */
const ENVIRONMENT: Record<keyof StandinSettings, string> = {
  control: 'STANDIN_CONTROL',
  controlToken: 'STANDIN_CONTROL_TOKEN',
  channelKey: 'STANDIN_CHANNEL_KEY',
  alipayAppId: 'STANDIN_ALIPAY_APP_ID',
  wxpayAppId: 'STANDIN_WXPAY_APP_ID',
  wxpayMchId: 'STANDIN_WXPAY_MCH_ID',
  appOrigin: 'STANDIN_APP_ORIGIN',
};

/** The settings that the environment sets ("1" or "true" turns a switch on). */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): Partial<StandinSettings> {
  const out: Record<string, string | boolean> = {};
  for (const [key, name] of Object.entries(ENVIRONMENT)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    out[key] =
      typeof DEFAULT_SETTINGS[key as keyof StandinSettings] === 'boolean' ? /^(1|true)$/i.test(value) : value;
  }
  return out as Partial<StandinSettings>;
}
