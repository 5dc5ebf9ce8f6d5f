/**
 * The courier role: the application and its review, the deposit, the jobs open for taking, the
 * courier's own jobs, delivering and cancelling, resignation and performance.
 *
 * A job is open when its order waits for delivery (待配送) and no courier holds it. Taking it
 * puts the order on its way (配送中); finishing it marks the order delivered (已送达) and pays
 * the courier; cancelling it opens the order again. The review of an application is a test
 * control (`reviewCourier`).
 */
import { fail, ok } from '../envelope.ts';
import { APPLICATIONS, COURIER_RULES, JOBS } from '../fixtures/courier.ts';
import type { Answer, Area, Context, Handler, OpRequest } from '../types.ts';
import { type User, userById, withUser } from './account.ts';
import { goodsById, shopById } from './catalogue.ts';
import { newPaymentLog } from './checkout.ts';
import { dateTime, fresh, MSG, money, num, pageOf, str, unix } from './common.ts';
import type { Order } from './orders.ts';
import { logMoney } from './wallet.ts';

export interface Application {
  user_id: number;
  /** 0 under review, 1 approved, -1 rejected. */
  status: 0 | 1 | -1;
  /** With status 1: 1 active, 0 resignation under review, -1 frozen. */
  is_use: 1 | 0 | -1;
  is_pay: 0 | 1;
  /** A courier whose resignation was approved: the service answers code 2 without a record. */
  resigned?: boolean;
  reason: string;
  head_img: string;
  idcard_img: string;
  idcard_img_b: string;
  home_addr: string;
  live_addr: string;
  latitude: string;
  longitude: string;
  add_time: string;
  resignation?: { pay_type: number; pay_info: string; nickname: string; add_time: string };
}

export interface Job {
  id: number;
  order_id: number;
  courier_id: number;
  /** 1 or 2 being delivered, 3 completed, -1 or -2 cancelled. */
  status: 1 | 2 | 3 | -1 | -2;
  addtime: string;
  overtime: string;
  /** What the courier earns for it. */
  money: number;
}

export interface CourierState {
  applications: Application[];
  jobs: Job[];
}

declare module '../types.ts' {
  interface State {
    courier: CourierState;
  }
}

const NO_DEPOSIT = '当前用户未交押金';
const RESIGNED = '您的顺带辞呈已通过审核';

function applicationOf(context: Context, user: User): Application | undefined {
  return context.state.courier.applications.find((row) => row.user_id === user.id);
}

/** Why a user may not take jobs now, or "" for an active courier. */
function notActive(context: Context, user: User): string {
  const application = applicationOf(context, user);
  if (application?.is_pay !== 1) return NO_DEPOSIT;
  if (application.status !== 1) return '您的顺带申请尚未通过审核';
  if (application.is_use !== 1) return application.is_use === 0 ? '辞呈审核中，暂不能接单' : '账号已冻结';
  return '';
}

/** The handler of an operation for active couriers only, handed the courier `user_id` names. */
function withCourier(handler: (courier: User, request: OpRequest, context: Context) => Answer): Handler {
  return withUser((user, request, context) => {
    const refused = notActive(context, user);
    return refused ? fail(refused) : handler(user, request, context);
  });
}

const held = (job: Job) => job.status === 1 || job.status === 2;

function openOrders(context: Context): Order[] {
  const taken = new Set(context.state.courier.jobs.filter(held).map((job) => job.order_id));
  return context.state.orders.orders.filter(
    (order) => order.status === '待配送' && !order.deleted && !taken.has(order.order_id),
  );
}

function orderById(context: Context, id: number): Order | undefined {
  return context.state.orders.orders.find((order) => order.order_id === id && !order.deleted);
}

function goodsPictures(context: Context, order: Order) {
  return [
    order.lines.map((line) => ({
      goods_thumb: goodsById(context, line.goods_id)?.title_pic ?? line.goods_thumb,
    })),
  ];
}

function listRow(context: Context, order: Order) {
  return {
    name: order.name,
    phone: order.phone,
    address: `${order.addr} ${order.address}`,
    order_sn: order.order_sn,
    goodsList: goodsPictures(context, order),
  };
}

function detail(context: Context, order: Order, job?: Job) {
  const shop = shopById(context, order.shop_id);
  const keeper = shop ? userById(context, shop.user_id) : undefined;
  return {
    order_sn: order.order_sn,
    add_time: order.add_time,
    pay_time: order.pay_time,
    ...(job ? { sever_info: { status: job.status, addtime: job.addtime, overtime: job.overtime } } : {}),
    shopInfo: {
      shop_name: shop?.shop_name ?? '',
      mobile: keeper?.mobile ?? '',
      addr: shop ? `${shop.province}${shop.city}${shop.district}${shop.address}` : '',
      latitude: shop?.lat ?? '',
      longitude: shop?.lng ?? '',
    },
    name: order.name,
    phone: order.phone,
    addr: `${order.addr} ${order.address}`,
    address: order.address,
    latitude: order.lat,
    longitude: order.lng,
    goods_list: order.lines.map((line) => ({
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      goods_price: money(line.goods_price),
      goods_number: line.goods_number,
    })),
    total_price: money(order.order_amount),
    promote_time: order.promote_time,
    promote_times: order.promote_time ? dateTime(new Date(order.promote_time * 1000)).slice(0, 16) : '',
    ...(order.promote_time ? { leave_time: Math.max(0, order.promote_time - unix()) } : {}),
  };
}

function ownJob(request: OpRequest, context: Context, courier: User): Job | undefined {
  const id = num(request, 'id');
  return context.state.courier.jobs.find((job) => job.id === id && job.courier_id === courier.id);
}

/** A period text ("2026-12-01") as a bound of `overtime`; the end bound takes its whole day. */
function bound(text: string, end: boolean): string {
  const day = text.trim().slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return end ? '9999-12-31 23:59:59' : '';
  return end ? `${day} 23:59:59` : `${day} 00:00:00`;
}

export const courier: Area = {
  seed: () => {
    const now = Date.now();
    const at = (hours: number) => dateTime(new Date(now - hours * 3_600_000));
    return {
      courier: {
        applications: fresh(APPLICATIONS),
        jobs: JOBS.map(({ hours, took, ...job }) => ({
          ...job,
          addtime: at(hours),
          overtime: took === undefined ? '' : at(hours - took),
        })),
      },
    };
  },
  handlers: {
    'server/applyForServer': withUser((user, request, context) => {
      const list = context.state.courier.applications;
      const before = applicationOf(context, user);
      // A rejected application, or the one of a courier who resigned, may be made again.
      if (before && before.status !== -1 && !before.resigned) return fail('您已提交过申请，请勿重复提交');
      const needed = [
        'head_img',
        'idcard_img',
        'idcard_img_b',
        'home_addr',
        'live_addr',
        'latitude',
        'longitude',
      ];
      if (needed.some((name) => !str(request, name).trim())) return fail('请完善申请资料');
      const application: Application = {
        user_id: user.id,
        status: 0,
        is_use: 1,
        is_pay: before && !before.resigned ? before.is_pay : 0,
        reason: '',
        head_img: str(request, 'head_img'),
        idcard_img: str(request, 'idcard_img'),
        idcard_img_b: str(request, 'idcard_img_b'),
        home_addr: str(request, 'home_addr').trim(),
        live_addr: str(request, 'live_addr').trim(),
        latitude: str(request, 'latitude'),
        longitude: str(request, 'longitude'),
        add_time: dateTime(),
      };
      if (before) list.splice(list.indexOf(before), 1, application);
      else list.push(application);
      return ok({}, '申请已提交，请等待审核');
    }),
    'server/payForDeposit': withUser((user, request, context) => {
      const application = applicationOf(context, user);
      if (!application) return fail('请先提交顺带申请');
      if (application.is_pay === 1) return fail('押金已缴纳');
      const payType = num(request, 'pay_type');
      if (payType !== 1 && payType !== 2) return fail('请选择支付方式');
      const log = newPaymentLog(context, {
        user_id: user.id,
        kind: 'deposit',
        order_id: 0,
        amount: COURIER_RULES.deposit,
      });
      return ok({ log_id: log.log_id });
    }),
    'server/getApplyInfo': withUser((user, _request, context) => {
      const application = applicationOf(context, user);
      if (!application) return fail(NO_DEPOSIT);
      if (application.resigned) return { code: 2, msg: RESIGNED };
      const { status, is_use, is_pay, reason } = application;
      return ok({ data: { status, is_use, is_pay, reason } });
    }),
    'server/getServerDeposit': withUser(() => ok({ data: money(COURIER_RULES.deposit) })),
    'server/getServerOrder': withCourier((_courier, request, context) => {
      const rows = openOrders(context)
        .sort((a, b) => a.order_id - b.order_id)
        .map((order) => ({ order_id: order.order_id, ...listRow(context, order) }));
      return ok({ data: pageOf(rows, request), count: rows.length });
    }),
    'server/getMyOrder': withUser((user, request, context) => {
      const delivering = num(request, 'status', 1) === 1;
      const rows = context.state.courier.jobs
        .filter((job) => job.courier_id === user.id && held(job) === delivering)
        .sort((a, b) => b.id - a.id)
        .map((job) => {
          const order = orderById(context, job.order_id);
          return order ? { id: job.id, status: job.status, ...listRow(context, order) } : undefined;
        })
        .filter((row) => row !== undefined);
      return ok({ data: pageOf(rows, request), count: rows.length });
    }),
    'server/getUnsendOrder': withCourier((_courier, request, context) => {
      const order = openOrders(context).find((row) => row.order_id === num(request, 'order_id'));
      if (!order) return fail('该订单已被接单或不存在');
      return ok({ data: detail(context, order) });
    }),
    'server/getsendingOrder': withUser((user, request, context) => {
      const job = ownJob(request, context, user);
      const order = job ? orderById(context, job.order_id) : undefined;
      if (!job || !order) return fail(MSG.noOrder);
      return ok({ data: detail(context, order, job) });
    }),
    'server/go': withCourier((courierUser, request, context) => {
      const order = openOrders(context).find((row) => row.order_id === num(request, 'order_id'));
      if (!order) return fail('该订单已被接单或不存在');
      if (order.user_id === courierUser.id) return fail('不能配送自己的订单');
      const jobs = context.state.courier.jobs;
      jobs.push({
        id: jobs.reduce((max, job) => Math.max(max, job.id), 0) + 1,
        order_id: order.order_id,
        courier_id: courierUser.id,
        status: 1,
        addtime: dateTime(),
        overtime: '',
        money: COURIER_RULES.pay,
      });
      order.status = '配送中';
      return ok({}, '接单成功');
    }),
    'server/confirmServerOrder': withUser((user, request, context) => {
      const job = ownJob(request, context, user);
      if (!job || !held(job)) return fail(MSG.noOrder);
      const order = orderById(context, job.order_id);
      job.status = 3;
      job.overtime = dateTime();
      if (order && order.status === '配送中') order.status = '已送达';
      user.money = Math.round((user.money + job.money) * 100) / 100;
      logMoney(context, user.id, '配送收入', '+', job.money);
      return ok({}, '配送完成');
    }),
    'server/cancelServerOrder': withUser((user, request, context) => {
      const job = ownJob(request, context, user);
      if (!job || !held(job)) return fail(MSG.noOrder);
      job.status = -1;
      job.overtime = dateTime();
      const order = orderById(context, job.order_id);
      if (order && order.status === '配送中') order.status = '待配送';
      return ok({}, '已取消配送');
    }),
    'server/serverResion': withUser((user, request, context) => {
      const application = applicationOf(context, user);
      if (application?.status !== 1) return fail('您还不是顺带骑手');
      if (application.is_use === 0) return fail('辞呈已提交，请等待审核');
      if (context.state.courier.jobs.some((job) => job.courier_id === user.id && held(job))) {
        return fail('您还有配送中的订单，请完成后再申请');
      }
      const payType = num(request, 'pay_type');
      if (
        ![1, 2, 3].includes(payType) ||
        !str(request, 'pay_info').trim() ||
        !str(request, 'nickname').trim()
      ) {
        return fail('请填写退款账户');
      }
      application.is_use = 0;
      application.resignation = {
        pay_type: payType,
        pay_info: str(request, 'pay_info').trim(),
        nickname: str(request, 'nickname').trim(),
        add_time: dateTime(),
      };
      return ok({}, '辞呈已提交，押金将在审核通过后退回');
    }),
    'server/getServerSalary': withUser((user, request, context) => {
      const from = bound(str(request, 'startTime'), false);
      const to = bound(str(request, 'endTime'), true);
      const done = context.state.courier.jobs
        .filter(
          (job) =>
            job.courier_id === user.id && job.status === 3 && job.overtime >= from && job.overtime <= to,
        )
        .sort((a, b) => b.overtime.localeCompare(a.overtime));
      const orderOf = (job: Job) =>
        orderById(context, job.order_id) ??
        context.state.orders.orders.find((o) => o.order_id === job.order_id);
      const rows = done.map((job) => ({
        order_sn: orderOf(job)?.order_sn ?? '',
        money: money(job.money),
        overtime: job.overtime,
      }));
      return ok({
        data: {
          list: pageOf(rows, request),
          count: rows.length,
          totalSumPrice: money(done.reduce((sum, job) => sum + (orderOf(job)?.order_amount ?? 0), 0)),
          totalCount: done.length,
          sumMoney: money(done.reduce((sum, job) => sum + job.money, 0)),
        },
      });
    }),
  },
  controls: {
    /** Decides an application or a resignation: { user_id, status?, reason?, is_use? }. */
    reviewCourier: (body, context) => {
      const application = context.state.courier.applications.find(
        (row) => row.user_id === Number(body.user_id),
      );
      if (!application) return { ok: false };
      if (body.status !== undefined) application.status = Number(body.status) as Application['status'];
      if (typeof body.reason === 'string') application.reason = body.reason;
      if (body.is_use !== undefined) application.is_use = Number(body.is_use) as Application['is_use'];
      return { ok: true };
    },
  },
};
