/**
 * The courier job board: orders waiting for a courier, taking one, the courier's own jobs,
 * finishing and cancelling them, the earnings over a date range and the resignation.
 *
 * The board holds its own orders and the shops' orders of the orders area (open while they wait
 * for delivery, 待配送; taking one puts it on its way, finishing it delivers it). An order is open
 * while its `state` is "open" and no job holds it or has completed it. Taking it
 * makes a job of the courier's (status 1); finishing it (3) pays the courier; cancelling it (-1)
 * opens the order again. Only an active courier (the courier area's approved application with a
 * paid deposit, not resigning) sees and takes jobs.
 */
import { fail, ok } from '../envelope.ts';
import { BOARD_ORDERS, COURIER_JOBS, JOB_PAY } from '../fixtures/courier-jobs.ts';
import type { Answer, Area, Context, Handler, OpRequest } from '../types.ts';
import { type User, userById, withUser } from './account.ts';
import { goodsById, shopById } from './catalogue.ts';
import { dateTime, fresh, MSG, money, num, pageOf, str, unix } from './common.ts';
import type { Order, OrderStatus } from './orders.ts';
import { logMoney } from './wallet.ts';

export interface BoardOrder {
  order_id: number;
  order_sn: string;
  /** The user who placed it. */
  customer_id: number;
  shop_id: number;
  name: string;
  phone: string;
  /** The region part of the delivery address. */
  addr: string;
  /** The street part, handed to navigation apps as the place's name. */
  address: string;
  longitude: string;
  latitude: string;
  lines: { goods_id: number; goods_number: number }[];
  total_price: number;
  add_time: string;
  pay_time: string;
  /** Unix seconds of the booked delivery, 0 none. */
  promote_time: number;
  /** "gone": delivered or cancelled elsewhere; it is on nobody's board. */
  state: 'open' | 'gone';
}

export interface CourierJob {
  id: number;
  order_id: number;
  courier_id: number;
  /** 1 or 2 being delivered, 3 completed, -1 or -2 cancelled. */
  status: 1 | 2 | 3 | -1 | -2;
  addtime: string;
  overtime: string;
  money: number;
}

export interface CourierJobsState {
  orders: BoardOrder[];
  jobs: CourierJob[];
}

declare module '../types.ts' {
  interface State {
    courierJobs: CourierJobsState;
  }
}

const NO_JOBS = '暂无订单';
const GONE = '该订单已被接单或不存在';

const held = (job: CourierJob) => job.status === 1 || job.status === 2;

function refusal(context: Context, user: User): string {
  const application = context.state.courier?.applications.find((row) => row.user_id === user.id);
  if (application?.is_pay !== 1) return '当前用户未交押金';
  if (application.status !== 1) return '您的顺带申请尚未通过审核';
  if (application.is_use !== 1) return application.is_use === 0 ? '辞呈审核中，暂不能接单' : '账号已冻结';
  return '';
}

/** A handler for active couriers only. */
function withCourier(handler: (courier: User, request: OpRequest, context: Context) => Answer): Handler {
  return withUser((user, request, context) => {
    const refused = refusal(context, user);
    return refused ? fail(refused) : handler(user, request, context);
  });
}

/** A shop's order of the orders area as the board sees it: open while it waits for delivery. */
function fromShop(order: Order): BoardOrder {
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    customer_id: order.user_id,
    shop_id: order.shop_id,
    name: order.name,
    phone: order.phone,
    addr: order.addr,
    address: order.address,
    longitude: order.lng,
    latitude: order.lat,
    lines: order.lines.map((line) => ({ goods_id: line.goods_id, goods_number: line.goods_number })),
    total_price: order.order_amount,
    add_time: order.add_time,
    pay_time: order.pay_time,
    promote_time: order.promote_time,
    state: order.status === '待配送' ? 'open' : 'gone',
  };
}

/** The board's own orders, then the orders the shops placed in the orders area. */
function boardOrders(context: Context): BoardOrder[] {
  const placed = context.state.orders?.orders.filter((order) => !order.deleted) ?? [];
  return [...context.state.courierJobs.orders, ...placed.map(fromShop)];
}

function openOrders(context: Context): BoardOrder[] {
  const jobs = context.state.courierJobs.jobs;
  const busy = new Set(jobs.filter((job) => held(job) || job.status === 3).map((job) => job.order_id));
  return boardOrders(context).filter((order) => order.state === 'open' && !busy.has(order.order_id));
}

const orderOf = (context: Context, id: number) => boardOrders(context).find((order) => order.order_id === id);

/** Moves a shop's order of the orders area along with its delivery. */
function moveShopOrder(context: Context, id: number, from: OrderStatus, to: OrderStatus): void {
  const order = context.state.orders?.orders.find((row) => row.order_id === id && !row.deleted);
  if (order?.status === from) order.status = to;
}

function ownJob(request: OpRequest, context: Context, courier: User): CourierJob | undefined {
  const id = num(request, 'id');
  return context.state.courierJobs.jobs.find((job) => job.id === id && job.courier_id === courier.id);
}

function goodsLines(context: Context, order: BoardOrder) {
  return order.lines.map((line) => {
    const goods = goodsById(context, line.goods_id);
    return {
      goods_thumb: goods?.title_pic ?? '',
      goods_name: goods?.goods_name ?? '',
      goods_price: money(goods?.price ?? 0),
      goods_number: line.goods_number,
    };
  });
}

function listRow(context: Context, order: BoardOrder) {
  return {
    name: order.name,
    phone: order.phone,
    address: `${order.addr} ${order.address}`,
    order_sn: order.order_sn,
    goodsList: [goodsLines(context, order).map(({ goods_thumb }) => ({ goods_thumb }))],
  };
}

function detail(context: Context, order: BoardOrder, job?: CourierJob) {
  const shop = shopById(context, order.shop_id);
  const keeper = shop ? userById(context, shop.user_id) : undefined;
  const booked = order.promote_time > 0;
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
    latitude: order.latitude,
    longitude: order.longitude,
    goods_list: goodsLines(context, order),
    total_price: money(order.total_price),
    promote_time: order.promote_time,
    promote_times: booked ? dateTime(new Date(order.promote_time * 1000)).slice(0, 16) : '',
    ...(booked ? { leave_time: Math.max(0, order.promote_time - unix()) } : {}),
  };
}

/** A list page, or the refusal a real service gives for an empty list. */
function page<T>(rows: T[], request: OpRequest): Answer {
  return rows.length ? ok({ data: pageOf(rows, request), count: rows.length }) : fail(NO_JOBS);
}

/** A period text ("2026-12-01") as a bound of `overtime`; the end bound takes its whole day. */
function bound(text: string, end: boolean): string {
  const day = text.trim().slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return end ? '9999-12-31 23:59:59' : '';
  return end ? `${day} 23:59:59` : `${day} 00:00:00`;
}

function seed(): CourierJobsState {
  const now = new Date();
  const ago = (minutes: number) => dateTime(new Date(now.getTime() - minutes * 60_000));
  const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1, 10);
  const onFirst = dateTime(firstOfMonth < now ? firstOfMonth : new Date(now.getTime() - 60_000));
  const lastMonth = dateTime(new Date(now.getFullYear(), now.getMonth() - 1, 15, 16));
  return {
    orders: BOARD_ORDERS.map(({ minutesAgo, bookedIn, ...order }) => ({
      ...fresh(order),
      add_time: ago(minutesAgo),
      pay_time: ago(minutesAgo - 1),
      promote_time: bookedIn === undefined ? 0 : unix() + bookedIn * 60,
    })),
    jobs: COURIER_JOBS.map(({ startedAgo, endedAgo, endedOnFirst, endedLastMonth, ...job }) => {
      if (endedOnFirst) return { ...job, addtime: onFirst, overtime: onFirst };
      if (endedLastMonth) return { ...job, addtime: lastMonth, overtime: lastMonth };
      return { ...job, addtime: ago(startedAgo), overtime: endedAgo === undefined ? '' : ago(endedAgo) };
    }),
  };
}

export const courierJobs: Area = {
  seed: () => ({ courierJobs: seed() }),
  handlers: {
    'server/getServerOrder': withCourier((_courier, request, context) => {
      const rows = openOrders(context)
        .sort((a, b) => a.order_id - b.order_id)
        .map((order) => ({ order_id: order.order_id, ...listRow(context, order) }));
      return page(rows, request);
    }),
    'server/getMyOrder': withUser((user, request, context) => {
      const delivering = num(request, 'status', 1) === 1;
      const rows = context.state.courierJobs.jobs
        .filter((job) => job.courier_id === user.id && held(job) === delivering)
        .sort((a, b) => b.id - a.id)
        .flatMap((job) => {
          const order = orderOf(context, job.order_id);
          return order ? [{ id: job.id, status: job.status, ...listRow(context, order) }] : [];
        });
      return page(rows, request);
    }),
    'server/getUnsendOrder': withCourier((_courier, request, context) => {
      const order = openOrders(context).find((row) => row.order_id === num(request, 'order_id'));
      return order ? ok({ data: detail(context, order) }) : fail(GONE);
    }),
    'server/getsendingOrder': withUser((user, request, context) => {
      const job = ownJob(request, context, user);
      const order = job ? orderOf(context, job.order_id) : undefined;
      return job && order ? ok({ data: detail(context, order, job) }) : fail(MSG.noOrder);
    }),
    'server/go': withCourier((courier, request, context) => {
      const order = openOrders(context).find((row) => row.order_id === num(request, 'order_id'));
      if (!order) return fail(GONE);
      if (order.customer_id === courier.id) return fail('不能配送自己的订单');
      const jobs = context.state.courierJobs.jobs;
      jobs.push({
        id: jobs.reduce((max, job) => Math.max(max, job.id), 0) + 1,
        order_id: order.order_id,
        courier_id: courier.id,
        status: 1,
        addtime: dateTime(),
        overtime: '',
        money: JOB_PAY,
      });
      moveShopOrder(context, order.order_id, '待配送', '配送中');
      return ok({}, '接单成功');
    }),
    'server/confirmServerOrder': withUser((user, request, context) => {
      const job = ownJob(request, context, user);
      if (!job || !held(job)) return fail(MSG.noOrder);
      job.status = 3;
      job.overtime = dateTime();
      user.money = Math.round((user.money + job.money) * 100) / 100;
      logMoney(context, user.id, '配送收入', '+', job.money);
      moveShopOrder(context, job.order_id, '配送中', '已送达');
      return ok({}, '配送完成');
    }),
    'server/cancelServerOrder': withUser((user, request, context) => {
      const job = ownJob(request, context, user);
      if (!job || !held(job)) return fail(MSG.noOrder);
      job.status = -1;
      job.overtime = dateTime();
      moveShopOrder(context, job.order_id, '配送中', '待配送');
      return ok({}, '已取消配送');
    }),
    'server/serverResion': withUser((user, request, context) => {
      const application = context.state.courier?.applications.find((row) => row.user_id === user.id);
      if (application?.status !== 1) return fail('您还不是顺带骑手');
      if (application.is_use === 0) return fail('辞呈已提交，请等待审核');
      if (context.state.courierJobs.jobs.some((job) => job.courier_id === user.id && held(job))) {
        return fail('您还有配送中的订单，请完成后再申请');
      }
      application.is_use = 0;
      application.resignation = {
        pay_type: num(request, 'pay_type'),
        pay_info: str(request, 'pay_info').trim(),
        nickname: str(request, 'nickname').trim(),
        add_time: dateTime(),
      };
      return ok({}, '辞呈已提交，押金将在审核通过后退回余额');
    }),
    'server/getServerSalary': withUser((user, request, context) => {
      const from = bound(str(request, 'startTime'), false);
      const to = bound(str(request, 'endTime'), true);
      const done = context.state.courierJobs.jobs
        .filter((job) => job.courier_id === user.id && job.status === 3)
        .filter((job) => job.overtime >= from && job.overtime <= to)
        .sort((a, b) => b.overtime.localeCompare(a.overtime));
      const amount = (job: CourierJob) => orderOf(context, job.order_id)?.total_price ?? 0;
      return ok({
        data: {
          list: pageOf(
            done.map((job) => ({
              order_sn: orderOf(context, job.order_id)?.order_sn ?? '',
              money: money(job.money),
              overtime: job.overtime,
            })),
            request,
          ),
          count: done.length,
          totalSumPrice: money(done.reduce((sum, job) => sum + job.money, 0)),
          totalCount: done.length,
          sumMoney: money(done.reduce((sum, job) => sum + amount(job), 0)),
        },
      });
    }),
  },
};
