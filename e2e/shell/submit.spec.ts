/**
 * Every control that sends something acts once per tap-to-answer, on every built screen: a
 * double tap (the second tap reaching the control once the first one has been answered) and
 * three clicks in one task each send one request, or ask one question, as the stand-in's log and
 * the dialogs show. A success leaves the control inactive while the screen moves on, and the
 * second tap of a real double tap that lands on a window which appeared under the finger does
 * nothing there.
 */
import type { Locator, Page } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { windowsStill } from '../lists.ts';
import { recordedToasts, recordToasts } from '../windows.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const GD = '/public/goods_deatil';
const LOGIN = '/user/login';
const CAR = '/public/car';
const PAY = '/user/pay';
const SHOP = '/public/dp_xiangqing';
/** A user without coupons. */
const USER_5 = { userId: '5', user_tel: '13800000005' };

/** The device's open dialogs (questions, sheets). */
function dialogs(app: App): Locator {
  return app.page.locator('.dialog-layer').locator('[role="dialog"], [role="alertdialog"]');
}

/** A code the stand-in sent to `mobile`, asked for without the screens. */
async function codeFor(app: App, mobile: string): Promise<string> {
  await app.page.request.post(`${app.standin.url}/apis/user/sendSms`, {
    form: { user_login: mobile, type: '0' },
  });
  const { code } = (await app.standin.control('sms', { mobile })) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/**
 * Opens a phone form that proves a number by code and sets a password (`#phone`, `#code`,
 * `#pwd`, `#pwd_again`), fills it with a code the stand-in sent, and answers its done button.
 */
async function passwordForm(
  app: App,
  id: string,
  mobile: string,
  password: string,
  params: Record<string, unknown> = {},
): Promise<Locator> {
  await app.open();
  await app.openScreen(id, params);
  const win = app.win(id);
  await win.locator('#phone').fill(mobile);
  await win.locator('#code').fill(await codeFor(app, mobile));
  await win.locator('#pwd').fill(password);
  await win.locator('#pwd_again').fill(password);
  return win.locator('#ok');
}

/** Opens a screen for user 1 and answers a control of it. */
const controlOf =
  (path: string, selector: string, params: Record<string, unknown> = {}) =>
  async (app: App): Promise<Locator> => {
    await app.open({ storage: USER });
    await app.openScreen(path, params);
    return app.win(path).locator(selector);
  };

/** Opens a form with `storage`, fills its `fields` (selector: value) and answers its button. */
const filledForm =
  (path: string, storage: Record<string, string>, fields: Record<string, string>, button: string) =>
  async (app: App): Promise<Locator> => {
    await app.open({ storage });
    await app.openScreen(path);
    const win = app.win(path);
    for (const [selector, value] of Object.entries(fields)) await win.locator(selector).fill(value);
    return win.locator(button);
  };

/** Holds that no toast read `text`. */
const neverToasted = (text: string) => async (app: App) => {
  expect(await recordedToasts(app.page)).not.toContain(text);
};

/** One submitting control: how to reach it, what answers its tap, and what it may send. */
interface Case {
  name: string;
  /** Opens the app on the control; answers the control. */
  reach(app: App): Promise<Locator>;
  /** Resolves once the first tap has been answered. */
  answered(app: App): Promise<unknown>;
  /** The operation the control sends, and how often a tap-to-answer sends it. */
  op: string;
  sent?: number;
  /** Whether the control asks a question first (the test counts the questions). */
  asks?: boolean;
  /** Whether the answer takes the control off the screen (a sheet that slides down). */
  leaves?: boolean;
  /** More to hold once the taps are over. */
  after?(app: App): Promise<void>;
}

/**
 * Opens the goods detail's picker by one of its two buttons, and records, at each change of the
 * picker's state or of its button, the state and whether the button is inactive.
 */
async function goodsPicker(app: App, mode: '.gd-footer__add' | '.gd-footer__buy'): Promise<Locator> {
  await app.open({ storage: USER });
  await app.openScreen(GD, { goodsid: 2 });
  const gd = app.win(GD);
  await expect(gd.locator('.gd-name')).toBeVisible();
  await gd.locator(mode).click();
  await expect(gd.locator('.gd-picker')).toHaveAttribute('data-state', 'open');
  await gd.evaluate((container) => {
    const picker = container.shadowRoot!.querySelector<HTMLElement>('.gd-picker')!;
    const button = picker.querySelector('.gd-picker__confirm')!;
    const seen: string[] = [];
    (window as unknown as { pickerSeen: string[] }).pickerSeen = seen;
    const note = () =>
      seen.push(`${picker.dataset.state} ${button.getAttribute('aria-disabled') === 'true'}`);
    new MutationObserver(note).observe(picker, { attributes: true, subtree: true });
  });
  return gd.locator('.gd-picker__confirm');
}

/** The picker's states with its button inactive (true) or not, as they changed. */
function pickerSeen(app: App): Promise<string[]> {
  return app.page.evaluate(() => (window as unknown as { pickerSeen: string[] }).pickerSeen);
}

/** User 1's cart row of goods 2 after the taps: one piece, added once. */
function addedOnce(app: App): void {
  const row = app.standin.state.orders.carts.find((item) => item.user_id === 1 && item.goods_id === 2);
  expect(row?.goods_number).toBe(1);
}

/**
 * Waits, looking at every frame, until the page shows what answers the first tap, so that the
 * second tap of a double tap follows the answer at once, as a finger's would.
 */
function shows(app: App, answer: { window?: string; toast?: string; dialog?: boolean }): Promise<unknown> {
  return app.page.waitForFunction(
    ({ window: id, toast, dialog }) => {
      const layer = document.querySelector('.dialog-layer');
      if (id) return window.host!.windows.exists(id);
      if (toast) return layer?.querySelector('[role="status"]')?.textContent === toast;
      return dialog && layer?.querySelector('[role="dialog"], [role="alertdialog"]') !== null;
    },
    answer,
    { polling: 'raf' },
  );
}

const windowOpens = (id: string) => (app: App) => shows(app, { window: id });
const toastSays = (text: string) => (app: App) => shows(app, { toast: text });
const asked = (app: App) => shows(app, { dialog: true });

/**
 * The follow control `selector` of window `path` for user 1: a tap follows, and the second tap
 * of a double tap does not unfollow.
 */
function followCase(name: string, path: string, selector: string, params: Record<string, unknown>): Case {
  return {
    name,
    async reach(app) {
      const follow = await controlOf(path, selector, params)(app);
      await expect(follow).toHaveAttribute('aria-pressed', 'false');
      return follow;
    },
    answered: toastSays('关注成功'),
    op: 'user/saveFollowAdd',
    async after(app) {
      await expect(app.win(path).locator(selector)).toHaveAttribute('aria-pressed', 'true');
      expect(await app.standin.log('user/saveFollowDel')).toHaveLength(0);
    },
  };
}

const CASES: Case[] = [
  {
    name: 'the goods picker adds to the cart',
    reach: (app) => goodsPicker(app, '.gd-footer__add'),
    answered: toastSays('添加购物车成功'),
    op: 'goods/SaveCartGoodsAdd',
    leaves: true,
    async after(app) {
      addedOnce(app);
      // Inactive until the picker has closed, then free for the next add.
      await expect.poll(() => pickerSeen(app)).toContain('closed true');
      const seen = await pickerSeen(app);
      expect(seen.slice(0, seen.indexOf('closed true'))).not.toContain('closing false');
      await expect(app.win(GD).locator('.gd-picker__confirm')).toBeEnabled();
    },
  },
  {
    name: 'the goods picker buys now',
    reach: (app) => goodsPicker(app, '.gd-footer__buy'),
    answered: windowOpens('order_confirm'),
    op: 'goods/SaveCartGoodsAdd',
    async after(app) {
      addedOnce(app);
      await expect(app.win('order_confirm').locator('.oc-row__count')).toHaveText('x1');
      // The picker stays open behind the confirmation, its button inactive until it closes.
      const gd = app.win(GD);
      await expect(gd.locator('.gd-picker')).toHaveAttribute('data-state', 'open');
      await expect(gd.locator('.gd-picker__confirm')).toBeDisabled();
      await app.page.evaluate(() => window.host!.windows.close('order_confirm'));
      await app.back();
      await expect(gd.locator('.gd-picker')).toBeHidden();
      await expect(gd.locator('.gd-picker__confirm')).toBeEnabled();
    },
  },
  {
    name: 'the login',
    reach: filledForm(LOGIN, {}, { '#login_phone': '13800000001', '#login_pwd': '123456' }, '#login_btn'),
    answered: toastSays('登录成功'),
    op: 'user/login',
  },
  {
    name: 'the registration',
    async reach(app) {
      await app.open();
      await app.openScreen(LOGIN);
      const win = app.win(LOGIN);
      await win.locator('#tab_register').click();
      await win.locator('#reg_phone').fill('13912345678');
      await win.locator('#reg_code').fill(await codeFor(app, '13912345678'));
      await win.locator('#reg_pwd').fill('abc123');
      await win.locator('#reg_sn').fill('TLB0001');
      return win.locator('#register_btn');
    },
    answered: toastSays('注册成功'),
    op: 'user/register',
  },
  {
    name: 'the password recovery',
    reach: (app) => passwordForm(app, '/user/forget_pwd', '13800000005', 'newpw99'),
    answered: toastSays('密码已重置'),
    op: 'user/forgetPasswd',
  },
  {
    name: 'the phone binding',
    reach: (app) =>
      passwordForm(app, '/user/bind_phone', '13700001111', 'wx1234', {
        nickname: '微信新朋友',
        openid: 'oTLB_wx_double',
        headimgurl: '',
        sex: 1,
        type: 1,
      }),
    answered: toastSays('绑定成功'),
    op: 'user/bangdin_phone',
    after: neverToasted('该手机号已注册'),
  },
  {
    name: "the cart's checkout",
    async reach(app) {
      await app.open({ storage: USER, waitFor: [LAUNCH_ID, '/public/main', CAR] });
      await app.call(LAUNCH_ID, 'to_page', 4);
      const car = app.win(CAR);
      await car.locator('.car-group__tick').first().click();
      return car.locator('.car__go');
    },
    answered: windowOpens('order_confirm'),
    // Every row of user 1's cart, once.
    op: 'goods/SaveCartGoodsnNumberChange',
    sent: 4,
  },
  {
    name: 'the Alipay payment',
    reach: controlOf(PAY, '#next', { orderid: '1001', ordersn: 'TLB1001', log_id: '6001', amount: '90.00' }),
    answered: asked,
    op: 'Pay/saveOrderPay',
  },
  {
    name: 'the receipt confirmation in the order list',
    reach: controlOf('/user/order_list', '.order-row[data-order-id="1004"] [data-action="confirm"]'),
    answered: windowOpens('/user/jiaoyi_success'),
    op: 'order/saveOrderConfirm',
    after: neverToasted('当前订单状态不允许此操作'),
  },
  {
    name: 'the receipt confirmation in the order detail',
    reach: controlOf('/user/order_detail', '.od-bar [data-action="confirm"]', { orderid: 1004 }),
    answered: windowOpens('/user/jiaoyi_success'),
    op: 'order/saveOrderConfirm',
    after: neverToasted('当前订单状态不允许此操作'),
  },
  {
    name: 'the cancel in the order list',
    reach: controlOf('/user/order_list', '.order-row[data-order-id="1001"] [data-action="cancel"]'),
    answered: asked,
    op: 'order/saveOrderCancel',
    asks: true,
  },
  {
    name: 'the address deletion',
    reach: controlOf('/user/address_list', '.addr-row:nth-child(2) .addr-row__dele'),
    answered: asked,
    op: 'user/saveAddressDel',
    asks: true,
  },
  {
    name: 'the cart deletion',
    async reach(app) {
      await app.open({ storage: USER, waitFor: [LAUNCH_ID, '/public/main', CAR] });
      await app.call(LAUNCH_ID, 'to_page', 4);
      const car = app.win(CAR);
      await car.locator('.car__mode').click();
      await car.locator('.car-row__tick').first().click();
      return car.locator('.car__dele');
    },
    answered: asked,
    op: 'goods/SaveCartGoodsDel',
    asks: true,
  },
  {
    name: "the cart row popup's deletion",
    async reach(app) {
      await app.open({ storage: USER, waitFor: [LAUNCH_ID, '/public/main', CAR] });
      await app.call(LAUNCH_ID, 'to_page', 4);
      const car = app.win(CAR);
      await expect(app.win(CAR)).toHaveAttribute('data-shown', 'true');
      await app.touchHold(car.locator('.car-row__name').first(), 600);
      await expect(car.locator('.car-pop')).toHaveAttribute('data-state', 'open');
      return car.locator('.car-pop__dele');
    },
    answered: (app) =>
      app.page.waitForFunction(
        (id) => {
          const popup = document
            .querySelector(`[data-window-id="${id}"]`)
            ?.shadowRoot?.querySelector('.car-pop');
          return popup instanceof HTMLElement && popup.dataset.state !== 'open';
        },
        CAR,
        { polling: 'raf' },
      ),
    op: 'goods/SaveCartGoodsDel',
    leaves: true,
    async after(app) {
      // What the popup bared under the finger took no tap either.
      expect(await app.windowIds()).not.toContain(GD);
      await expect(app.win(CAR).locator('.car-row')).toHaveCount(3);
    },
  },
  followCase('the goods follow control', GD, '.gd-follow', { goodsid: 2 }),
  {
    name: "a coupon of the goods detail's coupon sheet",
    async reach(app) {
      await app.open({ storage: USER_5 });
      await app.openScreen(GD, { goodsid: 1 });
      const gd = app.win(GD);
      await gd.locator('.gd-coupons__open').click();
      await expect(gd.locator('.gd-coupon-sheet')).toHaveAttribute('data-state', 'open');
      return gd.locator('.gd-coupon__button').first();
    },
    answered: toastSays('领取成功'),
    op: 'goods/save_ticket',
    after: neverToasted('对不起，该优惠券只能领取一次'),
  },
  followCase('the shop follow control', SHOP, '.follow', { shopid: 13 }),
  {
    name: "a chip of the shop's coupon strip",
    async reach(app) {
      await app.open({ storage: USER_5 });
      await app.openScreen(SHOP, { shopid: 13 });
      const chip = app.win(SHOP).locator('.dp-chip').first();
      await expect(chip).toHaveText('满50.00减10.00领取');
      return chip;
    },
    answered: toastSays('领取成功'),
    op: 'goods/save_ticket',
    after: neverToasted('您已领取过该优惠券'),
  },
  {
    name: 'a card of the coupon centre',
    reach: controlOf('/public/lingjuanzhongxin', '.centre-card:has-text("满20减2") .centre-card__tap'),
    answered: toastSays('领取成功'),
    op: 'goods/save_ticket',
  },
  {
    name: 'the review of an order',
    async reach(app) {
      await app.open({ storage: { userId: '6', user_tel: '13800000006' } });
      await app.page.evaluate(() =>
        window.host!.windows.open({ id: 'pingjia', screen: 'user/pingjia', params: { orderid: 1011 } }),
      );
      await app.started('pingjia');
      const review = app.win('pingjia');
      const blocks = review.locator('.pj-block');
      await expect(blocks).toHaveCount(2);
      for (const block of await blocks.all()) {
        await block.locator('.star-pick').nth(4).click();
        await block.locator('.pj-text').fill('很好');
      }
      await review.locator('.pj-shop__stars .star-pick').nth(4).click();
      return review.locator('.pj-submit');
    },
    answered: toastSays('评价成功'),
    op: 'order/saveOrderEvaluateAdd',
  },
  {
    name: 'the address editor',
    async reach(app) {
      const save = await controlOf('/user/add_address', '.add-addr__save', { addressId: 2 })(app);
      const editor = app.win('/user/add_address');
      await expect(editor.locator('.add-addr__length')).toHaveText('18');
      await editor.getByPlaceholder('请输入身份证号码').fill('310104199001010021');
      return save;
    },
    answered: toastSays('修改成功'),
    op: 'user/saveAddressEdit',
  },
  {
    name: 'the default address',
    reach: controlOf('/user/address_list', '.addr-row:nth-child(2) .addr-row__default'),
    answered: toastSays('设置成功'),
    op: 'user/setAddressDefault',
  },
  {
    name: 'the profile completion',
    reach: filledForm('/user/wanshanxinxi', USER, { '#nickname': '新朋友', '#age': '30' }, '#success'),
    answered: toastSays('修改成功'),
    op: 'user/saveUserInfo',
  },
  {
    name: 'a code button',
    async reach(app) {
      await app.open();
      await app.openScreen('/user/forget_pwd');
      const forget = app.win('/user/forget_pwd');
      await forget.locator('#phone').pressSequentially('13800000005');
      await expect.poll(async () => (await app.standin.log('user/validateMobile')).length).toBeGreaterThan(0);
      return forget.locator('#get_code');
    },
    answered: toastSays('验证码已发送'),
    op: 'user/sendSms',
  },
  {
    name: 'the balance payment',
    async reach(app) {
      await app.open({ storage: { ...USER, user_money: '268.50', upass: '1' } });
      await app.openScreen(PAY, { orderid: '1001', ordersn: 'TLB1001', log_id: '6001', amount: '90.00' });
      const pay = app.win(PAY);
      await pay.getByRole('button', { name: /余额支付/ }).click();
      await pay.getByRole('button', { name: '继续' }).click();
      const dialog = pay.getByRole('dialog', { name: '支付密码' });
      await dialog.locator('input').fill('123456');
      return dialog.getByRole('button', { name: '确定' });
    },
    answered: windowOpens('/user/pay_success'),
    op: 'Pay/saveOrderPay',
    leaves: true,
  },
  {
    name: 'the cancel in the order detail',
    reach: controlOf('/user/order_detail', '.od-bar [data-action="cancel"]', { orderid: 1001 }),
    answered: asked,
    op: 'order/saveOrderCancel',
    asks: true,
  },
  {
    name: 'the deletion in the order list',
    reach: controlOf('/user/order_list', '.order-row[data-order-id="1008"] [data-action="delete"]'),
    answered: asked,
    op: 'order/saveOrderDel',
    asks: true,
  },
  {
    name: 'the deletion in the order detail',
    reach: controlOf('/user/order_detail', '.od-bar [data-action="delete"]', { orderid: 1008 }),
    answered: asked,
    op: 'order/saveOrderDel',
    asks: true,
  },
];

/** A real tap of a finger on the middle of what stands at the control's place. */
async function tapOn(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  await control.scrollIntoViewIfNeeded();
  await windowsStill(control);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(point.x, point.y);
  return point;
}

type Gesture = (page: Page, control: Locator, answered: () => Promise<unknown>) => Promise<void>;

/** How a finger (or a script) taps more than once; a second tap follows the first one's answer at once. */
const GESTURES: [string, Gesture, (item: Case) => boolean][] = [
  [
    'a double tap',
    async (page, control, answered) => {
      const { x, y } = await tapOn(page, control);
      await answered();
      await page.touchscreen.tap(x, y);
    },
    () => true,
  ],
  [
    // A finger whose second tap still reaches the control under what its answer opened.
    'a second tap on the control',
    async (_page, control, answered) => {
      // The element itself: its window may be closing by the second tap.
      const element = await control.elementHandle();
      await element!.dispatchEvent('click');
      await answered();
      await element!.dispatchEvent('click');
    },
    (item) => !item.leaves,
  ],
  [
    'three clicks in one task',
    async (_page, control, answered) => {
      await control.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
        el.click();
      });
      await answered();
    },
    () => true,
  ],
];

for (const item of CASES) {
  test.describe(item.name, () => {
    for (const [gesture, tap, applies] of GESTURES) {
      if (!applies(item)) continue;
      test(`${gesture} ${item.asks ? 'asks one question' : 'sends once'}`, async ({ app, page, standin }) => {
        await page.clock.install();
        const control = await item.reach(app);
        await recordToasts(page);
        // The clock stands still from the first tap on: a second tap that follows the answer
        // comes within a double tap, however long the machine takes to answer.
        await app.pauseClock();
        await tap(page, control, () => item.answered(app));
        await page.clock.resume();
        await app.afterLater();
        if (item.asks) {
          await expect(dialogs(app)).toHaveCount(1);
          await app.dialog().locator('.dialog__button').last().click();
          await expect(dialogs(app)).toHaveCount(0);
        }
        await expect.poll(async () => (await standin.log(item.op)).length).toBe(item.sent ?? 1);
        await item.after?.(app);
        await app.afterLater();
        expect(await standin.log(item.op)).toHaveLength(item.sent ?? 1);
      });
    }
  });
}

test.describe('the second tap of a double tap', () => {
  test('does nothing on the window that appeared under the finger, and a tap there acts once the double-tap interval is over', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    const confirm = await goodsPicker(app, '.gd-footer__buy');
    const oc = app.win('order_confirm');
    // A point of the picker's 确定 where the confirmation's 提交订单 comes to stand.
    await windowsStill(confirm);
    const box = (await confirm.boundingBox())!;
    const point = { x: box.x + box.width - 40, y: box.y + box.height / 2 };
    // The clock stands still: the second tap follows the first within a double tap, however
    // long the confirmation takes to slide in and load.
    await app.pauseClock();
    await page.touchscreen.tap(point.x, point.y);
    await expect(oc.locator('.oc-total')).not.toBeEmpty();
    await expect(oc.locator('.oc-submit')).toBeInViewport();
    await expect
      .poll(() =>
        page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-window-id'), point),
      )
      .toBe('order_confirm');
    const submit = (await oc.locator('.oc-submit').boundingBox())!;
    expect(point.x).toBeGreaterThan(submit.x);
    expect(point.y).toBeGreaterThan(submit.y);
    await page.touchscreen.tap(point.x, point.y);
    await app.afterLater();
    expect(await standin.log('goods/saveOrderAdd')).toHaveLength(0);

    await page.clock.runFor(300);
    await page.touchscreen.tap(point.x, point.y);
    await expect.poll(async () => (await standin.log('goods/saveOrderAdd')).length).toBe(1);
    expect(await standin.log('goods/SaveCartGoodsAdd')).toHaveLength(1);
  });
});
