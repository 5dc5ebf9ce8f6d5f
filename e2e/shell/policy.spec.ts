/**
 * The page's own policy holds for every screen: each screen of the table, opened as user 1 with
 * parameters a real opener gives and left until the requests its start made have been answered
 * and drawn, makes the policy refuse nothing (no inline style, no inline handler, no address off
 * the list), whatever the service's HTML holds. Any test fails on a refusal (the `policy`
 * fixture); this one reaches every screen.
 */
import type { Request } from '@playwright/test';
import type { screens } from '../../src/screens.ts';
import type { ScreenParams } from '../../src/shell/navigation.ts';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';

type Path = keyof typeof screens;

/** How a screen is reached: started by the app's start, or opened with these parameters. */
type Opening<P extends Path> = 'start' | (P extends keyof ScreenParams ? ScreenParams[P] : never);

const USER_1 = { userId: '1', user_tel: '13800000001' };
const ORDER_1001 = { orderid: '1001', ordersn: 'TLB1001', log_id: '6001', amount: '90.00' };
const COUPON = {
  coupons_id: 1,
  coupons_name: '鲜果铺满减券',
  coupons_price: '5.00',
  type: '全场通用',
  end_date: '2027-12-31',
  is_newpeople: 0,
  issue_status: 1,
};

/** Every screen of the table, by the part of the app it belongs to. */
const SCREENS: { [P in Path]: Opening<P> } = {
  index: 'start',
  'public/noNet': {},
  'public/noNet2': {},

  'public/main': 'start',
  'public/new_goods': {},
  'public/fenlei': 'start',
  'public/sec_cate': { fcatid: '5', scatid: '' },
  'public/fenleixiangxi': { ssectyp: '53', title: '饼干糖果', amount: 10 },
  'public/fujindianpu': {},
  'public/goods_deatil': { goodsid: 1, flow_type: '', active_id: '' },
  'public/goods_comment': { goodsid: 1 },
  'public/miaoshahuodong': {},
  'public/tuangouhuodong': {},
  'public/jinricaipu': {},
  'public/sousuoshipi': {},
  'public/caipuxiangqingye': { detail_id: 1 },
  'public/scan': {},
  'public/map': {},
  'public/dingwei': {},
  'public/ditudingwei': {},
  'public/search': {},
  'public/all_shangpin': { cat_id: '0', keyword: '苹果', shop_id: '' },
  'public/search_goods': { cat_id: '0', keyword: '苹果', shop_id: '' },
  'public/dp_xiangqing': { shopid: 13 },
  'public/dp_xiangqingye': { shopid: 13 },
  'public/dp_shangpin': { cat_id: '0', keyword: '', shop_id: 13 },
  'public/lingjuanzhongxin': {},

  'user/login': {},
  'user/agreement': { type: 1 },
  'user/bind_phone': { openid: 'oTLB_wx_newfriend', nickname: '微信新朋友', headimgurl: '', sex: 1, type: 1 },
  'user/forget_pwd': {},
  'user/wanshanxinxi': {},
  'user/my': 'start',
  'user/modify_pay_pwd': {},
  'user/modify_login_pwd': {},
  'user/modify_language': {},
  'user/address_list': {},
  'user/add_address': { addressId: 1 },
  'user/wallet_details': {},
  'user/tixian_shenhe': {},
  'public/fuuwxieyi': {},
  'user/fenxiao': {},
  'user/get_son_list': {},
  'user/get_sons_list': { user_id: 2 },
  'user/invite_friends': {},
  'user/set': {},
  'user/about_us': {},
  'user/geren_ziliao': {},
  'user/my_headCut': {},
  'user/baoguan': {},
  'user/kefu_phone': {},
  'user/fankui': {},
  'user/account': {},
  'user/tixian': {},
  'user/my_collection': {},
  'user/my_zuji': {},
  'user/shop_guanzhu': {},
  'user/dingwei': {},

  'public/car': 'start',
  'user/order_confirm': { cart_id: '1,2' },
  'public/xuanzeyouhuijuan': { yhq_list: [COUPON] },
  'user/pay': ORDER_1001,
  'user/pay_success': { orderid: '1001', amount: '90.00' },
  'user/order_list': {},
  'user/order_detail': { orderid: 1005 },
  'user/wuliu': { order_id: 1005, is_tuihuo: 0 },
  'user/jiaoyi_success': { orderid: 1005 },
  'user/mycoupon': {},
  'user/pingjia': { orderid: 1006 },
  'user/my_pingjia': {},
  'user/look_pingjia': { goodsid: 1 },
  'user/tuihuo': { orderid: 1005 },
  'user/shouhou': {},
  'user/order_detail_sh': { orderid: 1007 },
  'user/shenshu': { orderid: 1007 },
  'user/yiquxiao': {},
  'user/yiwancheng': {},
  'user/zhifu': {},
  'user/renzheng': {},
  'user/renzheng_pay': {},
  'user/renzheng_shenhe': { status: -1, reason: '身份证照片不清晰' },
  'user/shundai_jiedan': {},
  'user/shundai_peisongz': { type: '0', order_id: '3001' },
  'user/shundai_yeji': {},
  'user/shundai_cicheng': {},

  'user/quanzi': {},
  'user/quanzi_article': { circle_id: 15, isVideo: 0 },
  'user/add_quanzi': { type: 1 },
  'public/chat': { to_user_id: 101, name: '汀岚鲜果铺' },
  'user/msg': {},
  'public/xt_message': {},
  'user/article_detail': { article_id: 30 },
};

/** The requests of the page not answered yet. */
function watchRequests(app: App): () => number {
  const open = new Set<Request>();
  app.page.on('request', (request) => open.add(request));
  app.page.on('requestfinished', (request) => open.delete(request));
  app.page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/** Four groups of screens, each opened in a page of its own. */
const paths = Object.keys(SCREENS) as Path[];
const GROUPS = [0, 1, 2, 3].map((group) => paths.filter((_, i) => i % 4 === group));

test.describe('the page policy', () => {
  for (const [group, inGroup] of GROUPS.entries()) {
    test(`refuses nothing on any screen (${group + 1} of 4)`, async ({ app, policy }) => {
      test.setTimeout(120_000);
      const pending = watchRequests(app);
      await app.open({ storage: USER_1 });
      /** What each screen made the policy refuse. */
      const refusedBy: Record<string, string[]> = {};
      let seen = 0;
      const settled = async (path: string) => {
        await expect.poll(pending, { message: `the requests of ${path}` }).toBe(0);
        await app.afterLater();
        const refused = await policy.refused();
        if (refused.length > seen) refusedBy[path] = refused.slice(seen);
        seen = refused.length;
      };

      for (const path of inGroup) {
        const opening = SCREENS[path];
        const id = path === 'index' ? LAUNCH_ID : `/${path}`;
        if (opening === 'start') {
          await app.started(id);
          await settled(path);
          continue;
        }
        await app.openScreen(id, opening as Record<string, unknown>);
        await settled(path);
        await app.page.evaluate((id) => window.host!.windows.close(id, 'none'), id);
      }
      expect(refusedBy).toEqual({});
    });
  }
});
