/** Signing in and registering, phone verification, passwords, the user record and the settings. */
import {
  type DataReply,
  get,
  type Id,
  type Num,
  post,
  RECORD_IN_DATA,
  type Reply,
  ROWS_IN_DATA,
} from './table.ts';

type Text = string;

/** A sign-in's success carries the user's id in `data`, which the app stores as `userId`. */
const SIGNED_IN = { requires: ['data'] } as const;
/** A success that the app acts on carries its record in `data`. */
const RECORD_REQUIRED = { requires: ['data'], payload: { data: 'record' } } as const;

export const account = {
  /** A success stores the user id in `data`. */
  login: post<[user_login: Text, passwd: Text], DataReply<Id>>(
    'user/login',
    ['user_login', 'passwd'],
    {},
    SIGNED_IN,
  ),
  codeLogin: post<[user_login: Text, code: Text], DataReply<Id>>(
    'user/codeLogin',
    ['user_login', 'code'],
    {},
    SIGNED_IN,
  ),
  /** `code` 0: the requirement of `send_type` (1 not registered yet, 2 registered) fails. */
  validateMobile: post<[send_type: Num, user_login: Text]>('user/validateMobile', [
    'send_type',
    'user_login',
  ]),
  /** `type`: the phone region, 0 China, 1 Korea. */
  sendSms: post<[user_login: Text, type: Num]>('user/sendSms', ['user_login', 'type']),
  register: post<[user_login: Text, passwd: Text, user_sn: Text, code: Text], DataReply<Id>>(
    'user/register',
    ['user_login', 'passwd', 'user_sn', 'code'],
    { user_nickname: '', sex: '', age: '' },
    SIGNED_IN,
  ),
  get_xieyi: post<[], DataReply<Agreement[]>>('user/get_xieyi', [], {}, ROWS_IN_DATA),
  /** A `code` other than 1: no phone is bound to the WeChat account yet. */
  third: post<[openid: Text, nickname: Text, sex: Num, headimgurl: Text], ThirdReply>(
    'user/third',
    ['openid', 'nickname', 'sex', 'headimgurl'],
    {},
    // A known identity's success stores its id and number.
    { requires: ['user_id', 'mobile'] },
  ),
  bindMobile: post<
    [mobile: Text, openid: Text, nickname: Text, headimgurl: Text, sex: Num, pass: Text, code: Text],
    DataReply<Id>
  >(
    'user/bangdin_phone',
    ['mobile', 'openid', 'nickname', 'headimgurl', 'sex', 'pass', 'code'],
    {},
    SIGNED_IN,
  ),
  forgetPasswd: post<[user_login: Text, passwd: Text, code: Text]>('user/forgetPasswd', [
    'user_login',
    'passwd',
    'code',
  ]),
  resetPasswd: post<[id: Id, passwd: Text, code: Text]>('user/resetPasswd', ['id', 'passwd', 'code']),
  editPayPasswd: post<[user_id: Id, money_passwd: Text, code: Text]>('user/editPayPasswd', [
    'user_id',
    'money_passwd',
    'code',
  ]),
  /** The "me" tab stores the balance and the payment password mark of `data`. */
  getUserInfo: post<[id: Id], DataReply<UserInfo>>('user/getUserInfo', ['id'], {}, RECORD_REQUIRED),
  saveUserInfo: post<[id: Id, user_nickname: Text, user_name: Text, sex: Num, age: Text]>(
    'user/saveUserInfo',
    ['id', 'user_nickname', 'user_name', 'sex', 'age'],
  ),
  getSystemMobile: get<[], DataReply<ServiceNumbers>>('user/getSystemMobile', [], {}, RECORD_IN_DATA),
  /** Without `data` the version check could neither tell the app is current nor offer an update. */
  getSystemVersion: post<[], DataReply<VersionInfo>>('user/getSystemVersion', [], {}, RECORD_REQUIRED),
  /** The about text, HTML prepared by the service. */
  getAboutUs: post<[], DataReply<string>>('user/getAboutMy', []),
  saveFeedback: post<[user_id: Id, content: Text], Reply>('user/saveFeedback', ['user_id', 'content']),
};

// The records of this area's replies.

export interface UserInfo {
  head_img: string;
  user_nickname: string;
  user_name: string;
  /** 1 male, 2 female, 0 not set. */
  sex: number;
  mobile: string;
  age: string;
  address_id: Id;
  user_money: string;
  /** 1 when a payment password is set. */
  money_passwd: number;
  daifu: number;
  daifa: number;
  daishou: number;
}

export interface ServiceNumbers {
  name: string;
  tel: string;
  phone: string;
}

export interface VersionInfo {
  version: string;
  /** Path of the update package under the service root. */
  is_update_apk: string;
  /** 0: the start check installs without asking. */
  is_show: number;
}

export interface Agreement {
  id: Id;
  title: string;
}

export interface ThirdReply extends Reply {
  user_id: Id;
  mobile: string;
}
