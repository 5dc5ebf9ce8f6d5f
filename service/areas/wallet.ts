/**
 * Addresses and the region tree, follows and footprints, the balance log and withdrawals, and the
 * referral scheme (invitation card, downline members, commissions).
 */
import { fail, ok } from '../envelope.ts';
import {
  ADDRESSES,
  BROWSES,
  COMMISSIONS,
  FOLLOWS,
  MONEY_LOG,
  REGIONS,
  WITHDRAW_RULE,
} from '../fixtures/wallet.ts';
import type { Area, Context, OpRequest } from '../types.ts';
import { withUser } from './account.ts';
import { shopLogoOf } from './catalogue.ts';
import { dateTime, fresh, MAX_ROWS, MSG, money, nextId, num, paged, pageOf, str } from './common.ts';

/**
 * A missing or empty `children` ends the chain here: regionTexts then takes id 0 alone for the
 * level below. getRegionList sends these nodes as they stand, nested children included.
 */
export interface RegionNode {
  value: number;
  text: string;
  children?: RegionNode[];
}

/**
 * Rows of all users share one list, so handlers compare `user_id` before touching a row. The last
 * four fields are blank on a new address and survive an edit, because readAddress does not return
 * them.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province: number;
  city: number;
  district: number;
  address: string;
  is_default: 0 | 1;
  card_num: string;
  lng: string;
  lat: string;
  idcard_z: string;
  idcard_f: string;
}

/** A follow (`type` 1 shop, 3 goods) or a footprint; `at` orders them, newest first. */
export interface Follow {
  user_id: number;
  type: 1 | 3;
  follow_id: number;
  /**
   * A value of the wallet's `clock`, not a time of day. addTo raises the counter for each row it
   * pushes, so no two rows added there tie.
   */
  at: number;
}

export interface MoneyLog {
  id: number;
  user_id: number;
  title: string;
  /** The sign shown before the amount; a correction may have none. */
  tag: '+' | '-' | '';
  /**
   * The amount without its sign: a withdrawal of 50 is stored as 50 with the tag '-'.
   */
  change_money: number;
  add_time: string;
}

/**
 * Read from both ends: getUserCostLog picks rows by `user_id`, the earner, while getSonList sums
 * them by `from_user_id`, the member they came from.
 */
export interface Commission {
  id: number;
  /** Who earns it. */
  user_id: number;
  /** The downline member whose order earned it. */
  from_user_id: number;
  remark: string;
  title: string;
  change_money: number;
  add_time: string;
}

export interface Withdrawal {
  id: number;
  user_id: number;
  account: string;
  acc_type: number;
  account_name: string;
  change_money: number;
  /**
   * An amount of money, not the percentage, rounded to cents. It is recorded beside `change_money`
   * and not taken from the balance on top of it.
   */
  fee: number;
  add_time: string;
}

export interface WalletState {
  regions: RegionNode[];
  addresses: AddressRow[];
  follows: Follow[];
  browses: Follow[];
  moneyLog: MoneyLog[];
  commissions: Commission[];
  withdrawals: Withdrawal[];
  /**
   * A counter that orders follows and footprints together. It is seeded at 100, so the first row
   * added gets 101 and sorts above seeded rows that stay at 100 or below.
   */
  clock: number;
}

/**
 * Declaration merging adds `wallet` to the shared State type, which is what types
 * `context.state.wallet`. The key must match the one that `seed` returns below.
 */
declare module '../types.ts' {
  interface State {
    wallet: WalletState;
  }
}

/**
 * Two shapes pass: 15 digits (8 digits, month, day, 3 digits) or 18 characters (6 digits, a
 * four-digit year, month, day, 3 digits, then a digit or a capital X). This tests the shape alone;
 * no check digit is computed.
 */
const ID_NUMBER =
  /^([1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX])$/;
/**
 * Either 1 and ten more digits, or 01 and eight or nine more. The anchors leave no room for spaces
 * or a country prefix, so the caller trims first.
 */
const MOBILE = /^(1\d{10}|01\d{8,9})$/;

/**
 * The names of a province, city and district chain; undefined when the chain is not in the tree.
 * A level under a node without children is empty (id 0, no name), as for a city without districts.
 */
function regionTexts(context: Context, province: number, city: number, district: number) {
  // Finds one step of the chain. With nothing below the parent, id 0 yields a nameless node whose
  // own `children` are empty, so the next level must be 0 too; any other id breaks the chain.
  const level = (nodes: RegionNode[] | undefined, id: number) => {
    if (!nodes?.length) return id === 0 ? { value: 0, text: '', children: [] } : undefined;
    return nodes.find((node) => node.value === id);
  };
  const p = context.state.wallet.regions.find((node) => node.value === province);
  // Each level is looked up under the node found before it, so a district that exists under
  // another city does not pass. A failed level leaves the later ones undefined.
  const c = p && level(p.children, city);
  const d = c && level(c.children, district);
  return p && c && d ? { province_text: p.text, city_text: c.text, district_text: d.text } : undefined;
}

/** An address as the service sends it; `full` adds the fields of a single row. */
export function addressRecord(context: Context, row: AddressRow, full = false) {
  // A stored chain that is no longer in the tree gives blank names rather than an error, so the
  // address can still be listed.
  const texts = regionTexts(context, row.province, row.city, row.district) ?? {
    province_text: '',
    city_text: '',
    district_text: '',
  };
  // Takes `user_id` out of the reply altogether and holds back the four fields that are sent for
  // `full` alone. A field added to AddressRow lands in `rest` and is sent unless it is named here.
  const { user_id: _user, lng, lat, idcard_z, idcard_f, ...rest } = row;
  return { ...rest, ...texts, ...(full ? { lng, lat, idcard_z, idcard_f } : {}) };
}

/** The user's default address row, if any. */
export function defaultAddress(context: Context, userId: number): AddressRow | undefined {
  // Hands out the row held in the state, not a copy, so a change to the result changes the stored
  // address.
  return context.state.wallet.addresses.find((row) => row.user_id === userId && row.is_default === 1);
}

/** Writes a line of the user's balance log. */
export function logMoney(
  context: Context,
  userId: number,
  title: string,
  tag: '+' | '-',
  amount: number,
): void {
  // Appends to the log alone. The caller changes the balance itself and passes the amount
  // unsigned, with the direction in `tag`.
  const log = context.state.wallet.moneyLog;
  log.push({ id: nextId(log), user_id: userId, title, tag, change_money: amount, add_time: dateTime() });
}

/**
 * Gives the cleaned fields, or a refusal text as a plain string; callers tell the two apart with
 * `typeof`. The first failed check decides the text, and nothing is stored here.
 */
function readAddress(request: OpRequest, context: Context) {
  // An `is_default` other than 1 is stored as 0, so the flag has just the two values that the sort
  // in getAddressList subtracts.
  const fields = {
    name: str(request, 'name').trim(),
    mobile: str(request, 'mobile').trim(),
    province: num(request, 'province'),
    city: num(request, 'city'),
    district: num(request, 'district'),
    address: str(request, 'address').trim(),
    is_default: (num(request, 'is_default') === 1 ? 1 : 0) as 0 | 1,
    card_num: str(request, 'card_num').trim(),
  };
  if (!fields.name) return '请填写收货人姓名';
  if (!MOBILE.test(fields.mobile)) return '手机号码格式不正确';
  if (!regionTexts(context, fields.province, fields.city, fields.district)) return '请选择所属地区';
  if (!fields.address) return '请填写详细地址';
  // `length` counts UTF-16 units, so a character outside the basic plane takes two of the 240.
  if (fields.address.length > 240) return '详细地址不能超过240个字';
  // The ID number is optional: an empty one skips the pattern.
  if (fields.card_num && !ID_NUMBER.test(fields.card_num)) return '身份证号码格式不正确';
  return fields;
}

/**
 * Sets the flag on `row` and clears it on the owner's other rows in one pass, leaving other users
 * alone. The comparison is by identity, so `row` must be the object in the list; with a copy, all
 * the user's flags would end at 0.
 */
function makeDefault(context: Context, row: AddressRow): void {
  for (const other of context.state.wallet.addresses) {
    if (other.user_id === row.user_id) other.is_default = other === row ? 1 : 0;
  }
}

/**
 * Undefined when the goods, or the whole catalogue, are not in the state; followRows then drops
 * the row.
 */
function goodsBrief(context: Context, goodsId: number) {
  const goods = context.state.catalogue?.goods.find((candidate) => candidate.id === goodsId);
  return goods
    ? {
        id: goods.id,
        title_pic: goods.title_pic,
        goods_name: goods.goods_name,
        sale_number: goods.sold_number,
        goods_price: money(goods.price),
      }
    : undefined;
}

/**
 * Goods rows whose goods are gone are filtered out, while a shop row stays and merely lacks its
 * `shop` key. The result can therefore be shorter than the page passed in.
 */
function followRows(context: Context, rows: Follow[]) {
  return rows
    .map((row) => {
      if (row.type === 3) {
        const goods = goodsBrief(context, row.follow_id);
        return goods ? { goods } : undefined;
      }
      const shop = context.state.catalogue?.shops.find((candidate) => candidate.id === row.follow_id);
      // The follower count is taken from `follows` across all users, also when the rows being
      // shown are footprints.
      return {
        follow_id: row.follow_id,
        ...(shop ? { shop: { shop_name: shop.shop_name, shop_logo: shopLogoOf(context, shop) } } : {}),
        guanzhu_count: context.state.wallet.follows.filter(
          (f) => f.type === 1 && f.follow_id === row.follow_id,
        ).length,
      };
    })
    .filter((row) => row !== undefined);
}

/**
 * Builds the list handler for either collection; a `type` other than 1 is read as goods.
 */
function listOf(key: 'follows' | 'browses') {
  return withUser((user, request, context) => {
    const type = num(request, 'type') === 1 ? 1 : 3;
    // `filter` makes a new array, so the sort leaves the stored order untouched.
    const rows = context.state.wallet[key]
      .filter((row) => row.user_id === user.id && row.type === type)
      .sort((a, b) => b.at - a.at);
    const page = pageOf(rows, request);
    // The service answers a page without rows with a failure, which the lists show as their end.
    if (!page.length) return fail(MSG.noData);
    // `count` covers all matching rows, before paging and before followRows drops missing goods.
    return ok({ data: followRows(context, page), count: rows.length });
  });
}

/**
 * Without a catalogue in the state there is nothing to check against, so any id is accepted.
 */
function targetExists(context: Context, type: number, id: number): boolean {
  const catalogue = context.state.catalogue;
  if (!catalogue) return true;
  return type === 1
    ? catalogue.shops.some((shop) => shop.id === id)
    : catalogue.goods.some((g) => g.id === id);
}

/**
 * Unlike the lists, adding takes no default: a `type` other than 1 or 3 is refused before anything
 * is stored.
 */
function addTo(key: 'follows' | 'browses', idField: string) {
  return withUser((user, request, context) => {
    const type = num(request, 'type');
    const id = num(request, idField);
    if ((type !== 1 && type !== 3) || !targetExists(context, type, id)) return fail(MSG.badArgs);
    const list = context.state.wallet[key];
    const at = list.findIndex((row) => row.user_id === user.id && row.type === type && row.follow_id === id);
    // A repeated follow is refused, but a repeated footprint goes on: its old row is removed and a
    // new one pushed, so it moves to the top instead of appearing twice.
    if (key === 'follows' && at >= 0) return fail(type === 1 ? '您已关注该店铺' : '您已收藏该商品');
    if (at >= 0) list.splice(at, 1);
    list.push({ user_id: user.id, type, follow_id: id, at: ++context.state.wallet.clock });
    return ok({}, key === 'follows' ? '关注成功' : '操作成功');
  });
}

/**
 * The `type` needs no check of its own, since an unknown one matches no row and ends in the same
 * refusal as a missing record.
 */
function removeFrom(key: 'follows' | 'browses', idField: string) {
  return withUser((user, request, context) => {
    const type = num(request, 'type');
    const id = num(request, idField);
    const list = context.state.wallet[key];
    const at = list.findIndex((row) => row.user_id === user.id && row.type === type && row.follow_id === id);
    if (at < 0) return fail(MSG.noRecord);
    list.splice(at, 1);
    return ok({}, key === 'follows' ? '已取消关注' : '删除成功');
  });
}

/**
 * Removes the user's goods rows and keeps the shop rows. The array is replaced rather than
 * emptied, so code must read it from the state again afterwards.
 */
function clear(key: 'follows' | 'browses') {
  return withUser((user, _request, context) => {
    context.state.wallet[key] = context.state.wallet[key].filter(
      (row) => !(row.user_id === user.id && row.type === 3),
    );
    return ok({}, '已清空');
  });
}

export const wallet: Area = {
  reads: ['user/getUserMoneyCount'],
  seed: () => ({
    wallet: {
      regions: fresh(REGIONS),
      addresses: fresh(ADDRESSES),
      follows: fresh(FOLLOWS),
      browses: fresh(BROWSES),
      moneyLog: fresh(MONEY_LOG),
      commissions: fresh(COMMISSIONS),
      withdrawals: [],
      clock: 100,
    },
  }),
  handlers: {
    'user/getAddressList': withUser((user, request, context) => {
      // An `id` of 0 asks for all the user's addresses; another value narrows the list to that row
      // and changes the refusal text.
      const id = num(request, 'id');
      const rows = context.state.wallet.addresses
        .filter((row) => row.user_id === user.id && (id === 0 || row.id === id))
        .sort((a, b) => b.is_default - a.is_default || a.id - b.id);
      // The service answers a user without addresses with a failure.
      if (!rows.length) return fail(id === 0 ? '暂无收货地址' : MSG.noAddress);
      return ok({ data: rows.map((row) => addressRecord(context, row)) });
    }),
    'user/getAddressRow': withUser((user, request, context) => {
      // Another user's address gets the same answer as one that does not exist.
      const row = context.state.wallet.addresses.find((candidate) => candidate.id === num(request, 'id'));
      if (!row || row.user_id !== user.id) return fail(MSG.noAddress);
      return ok({ data: addressRecord(context, row, true) });
    }),
    'user/saveAddressAdd': withUser((user, request, context) => {
      const fields = readAddress(request, context);
      if (typeof fields === 'string') return fail(fields);
      const list = context.state.wallet.addresses;
      // Counts this user's rows, not the whole list, and runs before the push, so the row that
      // reaches the limit is still taken.
      if (list.filter((row) => row.user_id === user.id).length >= MAX_ROWS.addresses)
        return fail(`最多添加${MAX_ROWS.addresses}个收货地址`);
      // Must be worked out before the push; afterwards the new row itself would make it false.
      const first = !list.some((row) => row.user_id === user.id);
      const row: AddressRow = {
        id: nextId(list),
        user_id: user.id,
        ...fields,
        lng: '',
        lat: '',
        idcard_z: '',
        idcard_f: '',
      };
      list.push(row);
      // A user's first address becomes the default even when the request sent 0.
      if (first || row.is_default === 1) makeDefault(context, row);
      return ok({ data: row.id }, '添加成功');
    }),
    'user/saveAddressEdit': withUser((user, request, context) => {
      const row = context.state.wallet.addresses.find((candidate) => candidate.id === num(request, 'id'));
      if (!row || row.user_id !== user.id) return fail(MSG.noAddress);
      const fields = readAddress(request, context);
      if (typeof fields === 'string') return fail(fields);
      // Read before `Object.assign` overwrites the flag.
      const wasDefault = row.is_default === 1;
      Object.assign(row, fields);
      // Clearing the flag on the default address has no effect: it is set back to 1, so an edit
      // cannot leave the user without a default. Another address has to be made the default
      // instead.
      if (row.is_default === 1) makeDefault(context, row);
      else if (wasDefault) row.is_default = 1;
      return ok({}, '修改成功');
    }),
    'user/setAddressDefault': withUser(
      (user, request, context) => {
        // The address arrives as `address_id`, because `id` is the field handed to withUser below.
        const row = context.state.wallet.addresses.find(
          (candidate) => candidate.id === num(request, 'address_id'),
        );
        if (!row || row.user_id !== user.id) return fail(MSG.noAddress);
        makeDefault(context, row);
        return ok({}, '设置成功');
      },
      { field: 'id' },
    ),
    'user/saveAddressDel': withUser((user, request, context) => {
      const list = context.state.wallet.addresses;
      // When nothing matches, the index is -1 and `list[-1]` is undefined, so the check on `row`
      // covers that case too.
      const at = list.findIndex((candidate) => candidate.id === num(request, 'id'));
      const row = list[at];
      if (!row || row.user_id !== user.id) return fail(MSG.noAddress);
      list.splice(at, 1);
      // Searched after the splice, so it cannot find the removed row. If that row was the default,
      // the flag passes to the user's first remaining address in list order; with none left,
      // nothing happens.
      const next = list.find((candidate) => candidate.user_id === row.user_id);
      if (row.is_default === 1 && next) makeDefault(context, next);
      return ok({}, '删除成功');
    }),
    'user/getRegionList': (request, context) => {
      const parent = num(request, 'parent_id');
      if (parent === 0) return ok({ data: context.state.wallet.regions });
      // Depth-first search through all levels. `found ??` keeps the first match and skips the
      // later branches, so an id must be unique across provinces, cities and districts.
      const find = (nodes: RegionNode[]): RegionNode | undefined =>
        nodes.reduce<RegionNode | undefined>(
          (found, node) => found ?? (node.value === parent ? node : find(node.children ?? [])),
          undefined,
        );
      // A node without children and an unknown id both give an empty list, not a failure.
      return ok({ data: find(context.state.wallet.regions)?.children ?? [] });
    },
    'user/getFollowList': listOf('follows'),
    'user/saveFollowAdd': addTo('follows', 'follow_id'),
    'user/saveFollowDel': removeFrom('follows', 'follow_id'),
    'user/clearFollowGoods': clear('follows'),
    'user/getBrowseList': listOf('browses'),
    'user/saveBrowseAdd': addTo('browses', 'browse_id'),
    'user/saveBrowseDel': removeFrom('browses', 'browse_id'),
    'user/clearBrowseDel': clear('browses'),
    'user/getUserMoneyLog': withUser((user, request, context) => {
      const rows = context.state.wallet.moneyLog
        .filter((row) => row.user_id === user.id)
        .sort((a, b) => b.id - a.id)
        .map((row) => ({
          title: row.title,
          tag: row.tag,
          change_money: money(row.change_money),
          add_time: row.add_time,
        }));
      // Tested before `paged`, so a page past the end is refused just like an empty log.
      if (!pageOf(rows, request).length) return fail(MSG.noData);
      return paged(rows, request);
    }),
    'user/getUserMoneyCount': withUser(
      (user) =>
        ok({
          data: {
            money: money(user.money),
            withdraw: money(WITHDRAW_RULE.least),
            // The fee in percent of the amount.
            rate: String(WITHDRAW_RULE.rate),
          },
        }),
      // The refusal still tells the least amount, which the withdrawal screen shows.
      { field: 'id', refusal: () => fail(MSG.noUser, 0, { withdraw: money(WITHDRAW_RULE.least) }) },
    ),
    'user/saveUserMoneyWithdraw': withUser((user, request, context) => {
      const sent = str(request, 'change_money').trim();
      // Plain decimals alone are converted. Texts such as '1e3', '-5' or an empty one become NaN
      // and are caught by the amount check below.
      const amount = /^\d+(\.\d+)?$/.test(sent) ? Number(sent) : Number.NaN;
      const accType = num(request, 'acc_type');
      const account = str(request, 'account').trim();
      const name = str(request, 'account_name').trim();
      if (![1, 2, 3].includes(accType)) return fail('请选择提现方式');
      if (!account) return fail('请填写收款账户');
      // WeChat pays out to the account alone; Alipay and bank cards need the account's name.
      if (accType !== 2 && !name) return fail('请填写收款账户名称');
      // Written as a negated comparison so that NaN is refused as well; `amount <= 0` would be
      // false for NaN and let it through.
      if (!(amount > 0)) return fail('请输入提现金额');
      // Looks at the text, not the number, so '10.000' is refused here although its value is
      // whole. '10.5' gets past this and is refused by the next check, while '10.00' passes both.
      if (/\.\d{3}/.test(sent)) return fail('提现金额最多两位小数');
      if (!Number.isInteger(amount)) return fail('提现金额必须是整数');
      if (amount < WITHDRAW_RULE.least) return fail(`提现金额不能少于${money(WITHDRAW_RULE.least)}元`);
      if (amount > user.money) return fail('可提现余额不足');
      // Rounding to cents removes binary residue: 100.1 - 50 gives 50.099999999999994, which is
      // stored as 50.1.
      user.money = Math.round((user.money - amount) * 100) / 100;
      const list = context.state.wallet.withdrawals;
      // The rate is a percentage, so amount times rate is already the fee in cents: 150 at a rate
      // of 2 gives 300, stored as 3.
      list.push({
        id: nextId(list),
        user_id: user.id,
        account,
        acc_type: accType,
        account_name: name,
        change_money: amount,
        fee: Math.round(amount * WITHDRAW_RULE.rate) / 100,
        add_time: dateTime(),
      });
      logMoney(context, user.id, '余额提现', '-', amount);
      return ok({}, '提现申请已提交');
    }),
    'user/invite_friends': withUser((user) => {
      return ok({ img: 'images/qr/invite.webp', data: { head_img: user.head_img, user_sn: user.user_sn } });
    }),
    'user/getUserCostLog': withUser((user, request, context) => {
      const rows = context.state.wallet.commissions
        .filter((row) => row.user_id === user.id)
        .sort((a, b) => b.id - a.id);
      // Summed over all the user's rows before paging, so the total is the same on each page.
      const total = rows.reduce((sum, row) => sum + row.change_money, 0);
      return ok({
        total_children: context.state.account.users.filter((member) => member.parent_id === user.id).length,
        total_bouns: money(total),
        data: pageOf(rows, request).map((row) => ({
          remark: row.remark,
          title: row.title,
          change_money: money(row.change_money),
          add_time: row.add_time,
        })),
        count: rows.length,
      });
    }),
    'user/getSonList': withUser(
      (user, request, context) => {
        // Takes direct members alone, those whose `parent_id` is this user. The sum starts at 0,
        // so a member without commissions still gets an amount.
        const members = context.state.account.users
          .filter((member) => member.parent_id === user.id)
          .map((member) => ({
            id: member.id,
            head_img: member.head_img,
            user_nickname: member.nickname,
            user_name: member.user_name,
            mobile: member.mobile,
            total_money: money(
              context.state.wallet.commissions
                .filter((row) => row.from_user_id === member.id)
                .reduce((sum, row) => sum + row.change_money, 0),
            ),
            reg_time: member.reg_time,
          }));
        return paged(members, request);
      },
      { field: 'id' },
    ),
  },
};
