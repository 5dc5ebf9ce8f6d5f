/**
 * Every screen of the app, by path, with its lazily loaded module.
 */
import type { ScreenTable } from './shell/frame.ts';
// The launch window starts the tab windows: its code comes with the frame, a step sooner.
import * as launch from './shell/index.ts';

/** A screen this build does not hold yet: it opens under its id and says so. */
const pending = { load: () => import('./shell/pending.ts'), pack: false as boolean };

/**
 * A key is the path a screen opens under, and its language section follows from it: in the layout
 * test "user/modify_language" becomes "user_modify_language". The folder of the module does not
 * count, as "public/fuuwxieyi" loads from account. An entry without `pack` counts as having a
 * language pack; with `pack: false` its layout may hold no `data-lan` element, or that test fails.
 * `index` wraps a module that is already loaded in an async function, so its `load` gives a
 * promise like the others. `satisfies` checks each entry against the table type yet keeps the
 * exact paths as keys. Both screen tests run over this table, so a new entry is covered at once.
 */
export const screens = {
  index: { load: async () => launch, pack: false },
  'public/noNet': { load: () => import('./shell/noNet.ts') },
  'public/noNet2': { load: () => import('./shell/noNet2.ts') },

  // Storefront
  'public/main': { load: () => import('./storefront/main.ts') },
  'public/new_goods': { load: () => import('./storefront/new_goods.ts') },
  'public/fenlei': { load: () => import('./storefront/fenlei.ts') },
  'public/sec_cate': { load: () => import('./storefront/sec_cate.ts') },
  'public/fenleixiangxi': { load: () => import('./storefront/fenleixiangxi.ts') },
  'public/fujindianpu': { load: () => import('./storefront/fujindianpu.ts') },
  'public/goods_deatil': { load: () => import('./storefront/goods_deatil.ts') },
  'public/goods_comment': { load: () => import('./storefront/goods_comment.ts') },
  'public/miaoshahuodong': { load: () => import('./storefront/miaoshahuodong.ts') },
  'public/tuangouhuodong': { load: () => import('./storefront/tuangouhuodong.ts') },
  'public/jinricaipu': { load: () => import('./storefront/jinricaipu.ts') },
  'public/sousuoshipi': { load: () => import('./storefront/sousuoshipi.ts') },
  'public/caipuxiangqingye': { load: () => import('./storefront/caipuxiangqingye.ts') },
  'public/scan': { load: () => import('./storefront/scan.ts') },
  'public/map': { load: () => import('./storefront/map.ts') },
  'public/dingwei': { load: () => import('./storefront/dingwei.ts') },
  'public/ditudingwei': { load: () => import('./storefront/ditudingwei.ts') },

  // Account
  'user/login': { load: () => import('./account/login.ts') },
  'user/agreement': { load: () => import('./account/agreement.ts'), pack: false },
  'user/bind_phone': { load: () => import('./account/bind_phone.ts') },
  'user/forget_pwd': { load: () => import('./account/forget_pwd.ts') },
  'user/wanshanxinxi': { load: () => import('./account/wanshanxinxi.ts') },
  'user/my': { load: () => import('./account/my.ts') },
  'user/modify_pay_pwd': { load: () => import('./account/modify_pay_pwd.ts') },
  // The region picker's buttons are the cart's texts.
  'user/modify_login_pwd': {
    // The arrow function delays the import until `load` is called; a later call gets the same
    // module instance, so module-level state would outlive a single window. `sections` names a
    // section beyond the one derived from the path: "public_car" is the section of "public/car".
    // The layout test does not read this list: it looks for each `data-lan` key in
    // "user_modify_login_pwd", or in "common" when the element has `data-common`. A key held by
    // "public_car" alone would therefore fail there if the layout named it.
    load: () => import('./account/modify_login_pwd.ts'),
    sections: ['public_car'],
  },
  'user/modify_language': { load: () => import('./account/modify_language.ts') },
  'user/address_list': { load: () => import('./account/address_list.ts') },
  'user/add_address': { load: () => import('./account/add_address.ts') },
  'user/wallet_details': { load: () => import('./account/wallet_details.ts') },
  'user/tixian_shenhe': { load: () => import('./account/tixian_shenhe.ts') },
  'public/fuuwxieyi': { load: () => import('./account/fuuwxieyi.ts') },
  'user/fenxiao': { load: () => import('./account/fenxiao.ts') },
  'user/get_son_list': { load: () => import('./account/get_son_list.ts') },
  'user/get_sons_list': { load: () => import('./account/get_sons_list.ts') },
  'user/invite_friends': { load: () => import('./account/invite_friends.ts') },
  'user/set': { load: () => import('./account/set.ts') },
  'user/about_us': { load: () => import('./account/about_us.ts') },
  // The sex picker's buttons are the cart's texts.
  'user/geren_ziliao': { load: () => import('./account/geren_ziliao.ts'), sections: ['public_car'] },
  'user/my_headCut': { load: () => import('./account/my_headCut.ts') },
  'user/baoguan': { load: () => import('./account/baoguan.ts') },
  'user/kefu_phone': { load: () => import('./account/kefu_phone.ts') },
  'user/fankui': { load: () => import('./account/fankui.ts') },

  // Cart and orders
  'public/car': { load: () => import('./orders/car.ts') },
  'user/order_confirm': { load: () => import('./orders/order_confirm.ts') },
  'public/xuanzeyouhuijuan': { load: () => import('./orders/xuanzeyouhuijuan.ts') },
  'user/pay': { load: () => import('./orders/pay.ts') },
  'user/pay_success': { load: () => import('./orders/pay_success.ts') },
  'user/order_list': { load: () => import('./orders/order_list.ts') },
  'user/order_detail': { load: () => import('./orders/order_detail.ts') },
  'user/wuliu': { load: () => import('./orders/wuliu.ts'), pack: false },
  'user/jiaoyi_success': { load: () => import('./orders/jiaoyi_success.ts') },
  'user/shundai_jiedan': { load: () => import('./orders/shundai_jiedan.ts') },
  'user/shundai_peisongz': { load: () => import('./orders/shundai_peisongz.ts') },
  'user/shundai_yeji': { load: () => import('./orders/shundai_yeji.ts'), sections: ['user_shundai_jiedan'] },
  'user/shundai_cicheng': { load: () => import('./orders/shundai_cicheng.ts') },
  'user/look_pingjia': { load: () => import('./orders/look_pingjia.ts') },
  'user/renzheng': { load: () => import('./orders/renzheng.ts'), sections: ['public_car'] },
  'user/renzheng_pay': { load: () => import('./orders/renzheng_pay.ts') },
  'user/renzheng_shenhe': { load: () => import('./orders/renzheng_shenhe.ts') },
  'user/order_detail_sh': { load: () => import('./orders/order_detail_sh.ts') },
  'user/shenshu': { load: () => import('./orders/shenshu.ts') },
  'user/yiquxiao': { load: () => import('./orders/yiquxiao.ts'), pack: false },
  'user/yiwancheng': { load: () => import('./orders/yiwancheng.ts'), pack: false },
  'user/zhifu': { load: () => import('./orders/zhifu.ts'), pack: false },

  // Storefront: search, shops and the coupon centre
  'public/search': { load: () => import('./storefront/search.ts') },
  'public/all_shangpin': { load: () => import('./storefront/all_shangpin.ts') },
  'public/search_goods': { load: () => import('./storefront/search_goods.ts') },
  'public/dp_xiangqing': { load: () => import('./storefront/dp_xiangqing.ts') },
  'public/dp_xiangqingye': { load: () => import('./storefront/dp_xiangqingye.ts') },
  'public/dp_shangpin': { load: () => import('./storefront/dp_shangpin.ts') },
  'public/lingjuanzhongxin': { load: () => import('./storefront/lingjuanzhongxin.ts') },

  // Messages and community
  'user/quanzi': { load: () => import('./community/quanzi.ts') },
  'user/quanzi_article': { load: () => import('./community/quanzi_article.ts') },
  'user/add_quanzi': { load: () => import('./community/add_quanzi.ts') },

  // Opened by the screens above; not in this build yet.
  'public/chat': { load: () => import('./community/chat.ts') },
  'user/msg': { load: () => import('./community/msg.ts') },
  'public/xt_message': { load: () => import('./community/xt_message.ts') },
  'user/article_detail': { load: () => import('./community/article_detail.ts') },
  'user/account': { load: () => import('./account/account.ts') },
  'user/tixian': { load: () => import('./account/tixian.ts') },
  'user/mycoupon': { load: () => import('./orders/mycoupon.ts') },
  'user/my_collection': { load: () => import('./account/my_collection.ts') },
  'user/my_zuji': { load: () => import('./account/my_zuji.ts') },
  'user/shop_guanzhu': { load: () => import('./account/shop_guanzhu.ts') },
  'user/my_pingjia': { load: () => import('./orders/my_pingjia.ts') },
  'user/shouhou': { load: () => import('./orders/shouhou.ts') },
  'user/tuihuo': { load: () => import('./orders/tuihuo.ts') },
  'user/pingjia': { load: () => import('./orders/pingjia.ts') },
  'user/dingwei': pending,
} satisfies ScreenTable;
