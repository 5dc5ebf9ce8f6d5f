/** Addresses and the region tree, follows and footprints, the wallet and the referral scheme. */
import type { ShopBrief } from './orders.ts';
import {
  type DataReply,
  get,
  type Id,
  type Num,
  type PagedReply,
  paged,
  post,
  RECORD_IN_DATA,
  type Reply,
  ROWS_IN_DATA,
} from './table.ts';

type Text = string;
type AddressFields = [
  user_id: Id,
  name: Text,
  mobile: Text,
  province: Id,
  city: Id,
  district: Id,
  address: Text,
  is_default: Num,
  card_num: Text,
];
const ADDRESS_FIELDS = [
  'user_id',
  'name',
  'mobile',
  'province',
  'city',
  'district',
  'address',
  'is_default',
  'card_num',
] as const;

export const addresses = {
  /** Without an address id (`id` sent empty) the whole list. */
  getAddressList: post<[user_id: Id, id: Id], DataReply<Address[]>>(
    'user/getAddressList',
    ['user_id', 'id'],
    {},
    ROWS_IN_DATA,
  ),
  /** A row of the user's (the user sent after the address id). */
  getAddressRow: post<[id: Id, user_id: Id], DataReply<Address>>(
    'user/getAddressRow',
    ['id', 'user_id'],
    {},
    RECORD_IN_DATA,
  ),
  saveAddressAdd: post<AddressFields>('user/saveAddressAdd', ADDRESS_FIELDS),
  saveAddressEdit: post<[id: Id, ...AddressFields]>('user/saveAddressEdit', ['id', ...ADDRESS_FIELDS]),
  setAddressDefault: post<[id: Id, address_id: Id]>('user/setAddressDefault', ['id', 'address_id']),
  /** Deletes an address of the user's. */
  saveAddressDel: post<[id: Id, user_id: Id]>('user/saveAddressDel', ['id', 'user_id']),
  /** `parent_id` 0: the whole three-level tree. */
  getRegionList: post<[parent_id: Id], DataReply<Region[]>>(
    'user/getRegionList',
    ['parent_id'],
    {},
    ROWS_IN_DATA,
  ),
};

/** `type` 1 a shop, 3 a goods. */
export const follows = {
  getFollowList: paged<[user_id: Id, type: Num, start: Num, page_size: Num], PagedReply<FollowRow>>(
    'user/getFollowList',
    ['user_id', 'type', 'start', 'page_size'],
    'data',
  ),
  saveFollowAdd: post<[user_id: Id, type: Num, follow_id: Id]>('user/saveFollowAdd', [
    'user_id',
    'type',
    'follow_id',
  ]),
  saveFollowDel: post<[user_id: Id, type: Num, follow_id: Id]>('user/saveFollowDel', [
    'user_id',
    'type',
    'follow_id',
  ]),
  clearFollowGoods: post<[user_id: Id]>('user/clearFollowGoods', ['user_id']),
  getBrowseList: paged<[user_id: Id, type: Num, start: Num, page_size: Num], PagedReply<FollowRow>>(
    'user/getBrowseList',
    ['user_id', 'type', 'start', 'page_size'],
    'data',
  ),
  saveBrowseAdd: post<[user_id: Id, type: Num, browse_id: Id]>('user/saveBrowseAdd', [
    'user_id',
    'type',
    'browse_id',
  ]),
  saveBrowseDel: post<[user_id: Id, type: Num, browse_id: Id]>('user/saveBrowseDel', [
    'user_id',
    'type',
    'browse_id',
  ]),
  clearBrowseDel: post<[user_id: Id]>('user/clearBrowseDel', ['user_id']),
};

export const wallet = {
  getUserMoneyLog: paged<[user_id: Id, start: Num, page_size: Num], PagedReply<MoneyLogRow>>(
    'user/getUserMoneyLog',
    ['user_id', 'start', 'page_size'],
    'data',
  ),
  get_user_money: get<[id: Id], MoneyCountReply>('user/getUserMoneyCount', ['id'], {}, RECORD_IN_DATA),
  /** `acc_type` 1 Alipay, 2 WeChat, 3 bank card. */
  saveUserMoneyWithdraw: post<
    [user_id: Id, account: Text, acc_type: Num, change_money: Num, account_name: Text]
  >('user/saveUserMoneyWithdraw', ['user_id', 'account', 'acc_type', 'change_money', 'account_name']),
  invite_friends: post<[user_id: Id], InviteReply>('user/invite_friends', ['user_id'], {}, RECORD_IN_DATA),
  getUserCostLog: paged<[user_id: Id, type: Num, start: Num, page_size: Num], CostLogReply>(
    'user/getUserCostLog',
    ['user_id', 'type', 'start', 'page_size'],
    'data',
  ),
  getSonList: paged<[id: Id, start: Num, page_size: Num], PagedReply<Member>>(
    'user/getSonList',
    ['id', 'start', 'page_size'],
    'data',
  ),
};

// The records of this area's replies.

export interface Address {
  id: Id;
  name: string;
  mobile: string;
  province: Id;
  city: Id;
  district: Id;
  province_text: string;
  city_text: string;
  district_text: string;
  address: string;
  /** 1: the one checkout uses. */
  is_default: number;
  /** The consignee's resident ID number. */
  card_num: string;
  /** One row only. */
  lng?: Num;
  lat?: Num;
  idcard_z?: string;
  idcard_f?: string;
}

export interface Region {
  value: Id;
  text: string;
  children?: Region[];
}

/** A followed or viewed goods (`type` 3) or a followed shop (`type` 1). */
export interface FollowRow {
  goods?: { id: Id; title_pic: string; goods_name: string; sale_number: Num; goods_price: Num };
  follow_id?: Id;
  shop?: ShopBrief;
  guanzhu_count?: Num;
}

export interface MoneyLogRow {
  title: string;
  tag?: string;
  remark?: string;
  change_money: string;
  add_time: string;
}

export interface WithdrawInfo {
  money: Num;
  withdraw: Num;
  rate: Num;
}

export interface MoneyCountReply extends Reply {
  data: WithdrawInfo;
  /** A failure still carries the least amount of a withdrawal here. */
  withdraw?: Num;
}

export interface InviteReply extends Reply {
  img: string;
  data: { head_img: string; user_sn: string };
}

export interface CostLogReply extends PagedReply<MoneyLogRow> {
  total_children: Num;
  total_bouns: Num;
}

export interface Member {
  id: Id;
  head_img: string;
  user_nickname: string;
  user_name: string;
  mobile: string;
  total_money: Num;
  reg_time: string;
}
