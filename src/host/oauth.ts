/**
 * Sign-in with an outside account. The phone lists its sign-in services by id ("weixin" for
 * WeChat); a service signs the user in and then yields the user's information. Every step answers
 * a promise that fails with an `OAuthFailure` (a message and a code).
 *
 * In the browser there is no WeChat: `OAuthStandIn` offers one "weixin" service that asks the
 * person, in a sheet of the device's own that says it stands in for WeChat, which test identity
 * to sign in as. The identities come from the stand-in service's control `wechat` at the
 * service root; without it the sign-in fails with a message.
 */
import type { Dialogs } from './types.ts';
import './oauth.css';

/** The user's information as a sign-in service yields it. */
export interface OAuthUserInfo {
  /** The account's id for this app. */
  openid: string;
  nickname: string;
  /** The address of the avatar. */
  headimgurl: string;
  /** The service's sex code, passed on unchanged. */
  sex: number | string;
}

/** Why a step of a sign-in failed. */
export interface OAuthFailure {
  message: string;
  code: number;
}

export interface OAuthService {
  /** "weixin" for WeChat. */
  readonly id: string;
  readonly description: string;
  /** Signs the user in. */
  login(): Promise<void>;
  /** The signed-in user's information; fails before a sign-in. */
  getUserInfo(): Promise<OAuthUserInfo>;
}

export interface OAuth {
  /** The sign-in services of the phone. */
  getServices(): Promise<OAuthService[]>;
}

/** Failure codes of the stand-in, in the manner of the phone's sign-in services. */
export const OAUTH_CANCELLED = -2;
export const OAUTH_NOT_SIGNED_IN = -1;
export const OAUTH_UNREACHABLE = -100;

/** A test identity the stand-in service offers, with a line that tells the person what it is. */
export interface OAuthIdentity extends OAuthUserInfo {
  note?: string;
}

function failure(message: string, code: number): OAuthFailure {
  return { message, code };
}

class WeixinStandIn implements OAuthService {
  readonly id = 'weixin';
  readonly description = '微信';
  private signedIn: OAuthUserInfo | null = null;

  constructor(
    private readonly dialogs: Dialogs,
    private readonly identities: () => Promise<OAuthIdentity[]>,
  ) {}

  async login(): Promise<void> {
    let identities: OAuthIdentity[];
    try {
      identities = await this.identities();
    } catch {
      throw failure('无法连接微信模拟服务', OAUTH_UNREACHABLE);
    }
    const chosen = await this.dialogs.sheet<OAuthIdentity | null>((root, done) => {
      const doc = root.ownerDocument;
      root.classList.add('oauth-sheet');
      root.setAttribute('aria-label', '模拟微信登录');
      const title = doc.createElement('h2');
      title.className = 'oauth-sheet__title';
      title.textContent = '模拟微信登录';
      const note = doc.createElement('p');
      note.className = 'oauth-sheet__note';
      note.textContent = '这是浏览器中代替微信的测试登录，不会连接真正的微信。请选择要登录的测试身份：';
      root.append(title, note);
      for (const identity of identities) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'oauth-sheet__identity';
        const name = doc.createElement('span');
        name.className = 'oauth-sheet__name';
        name.textContent = identity.nickname || identity.openid;
        button.append(name);
        if (identity.note) {
          const line = doc.createElement('span');
          line.className = 'oauth-sheet__line';
          line.textContent = identity.note;
          button.append(line);
        }
        button.addEventListener('click', () => done(identity));
        root.append(button);
      }
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.className = 'oauth-sheet__cancel';
      cancel.textContent = '取消';
      cancel.addEventListener('click', () => done(null));
      root.append(cancel);
    }, null);
    if (!chosen) throw failure('用户取消登录', OAUTH_CANCELLED);
    const { openid, nickname, headimgurl, sex } = chosen;
    this.signedIn = { openid, nickname, headimgurl, sex };
  }

  async getUserInfo(): Promise<OAuthUserInfo> {
    if (!this.signedIn) throw failure('尚未登录', OAUTH_NOT_SIGNED_IN);
    return { ...this.signedIn };
  }
}

/** The browser's sign-in services: a stand-in for WeChat. */
export class OAuthStandIn implements OAuth {
  private readonly weixin: WeixinStandIn;

  /**
   * @param serviceRoot the service root, without a trailing "/", read at each sign-in
   * @param fetcher the page's `fetch`
   */
  constructor(dialogs: Dialogs, serviceRoot: () => string, fetcher: typeof fetch) {
    this.weixin = new WeixinStandIn(dialogs, async () => {
      const response = await fetcher(`${serviceRoot()}/__standin/wechat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!response.ok) throw new Error(`wechat identities: ${response.status}`);
      const body = (await response.json()) as { identities?: OAuthIdentity[] };
      return Array.isArray(body.identities) ? body.identities : [];
    });
  }

  async getServices(): Promise<OAuthService[]> {
    return [this.weixin];
  }
}

/**
 * An in-memory twin for unit tests: `next` holds what the next sign-in does (an identity, or a
 * failure); `services` can be emptied or made to fail.
 */
export class FakeOAuth implements OAuth {
  /** What the next `login` yields: the identity signed in, or a failure. */
  next: OAuthUserInfo | OAuthFailure = failure('用户取消登录', OAUTH_CANCELLED);
  /** A failure of `getUserInfo` after a sign-in (default: none). */
  userInfoFailure: OAuthFailure | null = null;
  /** A failure of `getServices` (default: none). */
  servicesFailure: OAuthFailure | null = null;
  ids = ['weixin'];

  async getServices(): Promise<OAuthService[]> {
    if (this.servicesFailure) throw this.servicesFailure;
    return this.ids.map((id) => {
      let signedIn: OAuthUserInfo | null = null;
      return {
        id,
        description: id,
        login: async () => {
          const next = this.next;
          if ('code' in next && 'message' in next) throw next;
          signedIn = next;
        },
        getUserInfo: async () => {
          if (this.userInfoFailure) throw this.userInfoFailure;
          if (!signedIn) throw failure('尚未登录', OAUTH_NOT_SIGNED_IN);
          return { ...signedIn };
        },
      };
    });
  }
}
