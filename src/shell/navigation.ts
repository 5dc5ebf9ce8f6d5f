/**
 * Every screen of the app by its path, with the window parameters its openers hand it. `openw`,
 * `openWindow` and a screen's `ctx.params` are typed from this one table, so an opener and the
 * screen it opens cannot disagree on a parameter's name. Screens that a layout opens through a
 * marked element (`newact`) get the element's data attributes, which are texts.
 */

import type { CheckoutCoupon } from './api/records.ts';

/** An id as the service sends it, a number or its text. */
export type Id = string | number;

/** No window parameters. */
type None = Record<string, never>;

export interface ScreenParams {
  index: None;
  'public/noNet': None;
  'public/noNet2': None;

  // Storefront
  'public/main': None;
  'public/new_goods': None;
  'public/fenlei': None;
  'public/sec_cate': { scatid?: Id; fcatid?: Id };
  'public/fenleixiangxi': { ssectyp?: Id; title?: string; amount?: Id };
  'public/fujindianpu': None;
  'public/goods_deatil': { goodsid?: Id; flow_type?: Id | null; active_id?: Id | null };
  'public/goods_comment': { goodsid?: Id };
  'public/search': { shop_id?: Id; type?: Id; cat_id?: Id };
  'public/all_shangpin': { cat_id?: Id; keyword?: string; shop_id?: Id };
  'public/search_goods': { cat_id?: Id; keyword?: string; shop_id?: Id };
  'public/dp_shangpin': { cat_id?: Id; keyword?: string; shop_id?: Id };
  'public/dp_xiangqing': { shopid?: Id };
  'public/dp_xiangqingye': { shopid?: Id };
  'public/lingjuanzhongxin': None;
  'public/miaoshahuodong': None;
  'public/tuangouhuodong': None;
  'public/jinricaipu': None;
  'public/sousuoshipi': { keyword?: string };
  'public/caipuxiangqingye': { detail_id?: Id };
  'public/scan': None;
  'public/map': None;
  'public/dingwei': None;
  'public/ditudingwei': None;

  // Account
  'user/login': None;
  'user/agreement': { type?: Id };
  'user/bind_phone': { nickname?: string; openid?: string; headimgurl?: string; sex?: Id; type?: Id };
  'user/forget_pwd': None;
  'user/wanshanxinxi': None;
  'user/my': None;
  'user/modify_pay_pwd': None;
  'user/modify_login_pwd': None;
  'user/modify_language': None;
  'user/address_list': { source?: Id };
  'user/add_address': { addressId?: Id; source?: Id };
  'user/dingwei': None;
  'user/geren_ziliao': None;
  'user/my_headCut': { path?: string };
  'user/baoguan': None;
  'user/set': None;
  'user/about_us': None;
  'user/kefu_phone': None;
  'user/fankui': None;
  'user/my_collection': None;
  'user/my_zuji': None;
  'user/shop_guanzhu': None;
  'user/account': None;
  'user/wallet_details': None;
  'user/tixian': None;
  'user/tixian_shenhe': None;
  'public/fuuwxieyi': None;
  'user/fenxiao': None;
  'user/get_son_list': None;
  'user/get_sons_list': { user_id?: Id };
  'user/chengyuan_detail': None;
  'user/invite_friends': None;

  // Cart and orders
  'public/car': None;
  'user/order_confirm': { cart_id?: Id };
  'public/xuanzeyouhuijuan': { yhq_list?: CheckoutCoupon[] };
  'user/pay': { amount?: Id; orderid?: Id; ordersn?: Id; log_id?: Id };
  'user/pay_success': { orderid?: Id; amount?: Id; type?: string };
  'user/order_list': { type?: Id };
  'user/order_detail': { orderid?: Id };
  'user/wuliu': { order_id?: Id; is_tuihuo?: Id };
  'user/jiaoyi_success': { orderid?: Id };
  'user/mycoupon': None;
  'user/pingjia': { orderid?: Id };
  'user/my_pingjia': None;
  'user/look_pingjia': { goodsid?: Id };
  'user/tuihuo': { orderid?: Id };
  'user/shouhou': None;
  'user/order_detail_sh': { orderid?: Id };
  'user/shenshu': { orderid?: Id };
  'user/yiquxiao': None;
  'user/yiwancheng': None;
  'user/zhifu': None;
  'user/renzheng': None;
  'user/renzheng_pay': None;
  'user/renzheng_shenhe': { status?: Id; reason?: string };
  'user/shundai_jiedan': None;
  'user/shundai_peisongz': { type?: Id; order_id?: Id };
  'user/shundai_yeji': None;
  'user/shundai_cicheng': None;

  // Messages and community
  'public/chat': { to_user_id?: Id; name?: string };
  'user/msg': None;
  'public/xt_message': None;
  'user/article_detail': { article_id?: Id; sys?: string };
  'user/quanzi': None;
  'user/quanzi_article': { circle_id?: Id; isVideo?: Id };
  'user/add_quanzi': { type?: Id };
}

/** A screen's path below the app root: `public/goods_deatil`. */
export type ScreenPath = keyof ScreenParams;

/** The window id a screen opens under by default: its path with a leading "/". */
export type ScreenWindowId = `/${ScreenPath}`;

/** The screen path of a default window id. */
export type PathOf<W extends ScreenWindowId> = W extends `/${infer P extends ScreenPath}` ? P : never;

/** The language-pack section of a screen: its path with "/" replaced by "_". */
export type SectionOf<S extends string> = S extends `${infer A}/${infer B}` ? `${A}_${SectionOf<B>}` : S;
