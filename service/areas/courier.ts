/**
 * The courier role's way in: the application and its review, the deposit and the state the
 * "me" tab asks for. The jobs, the earnings and the resignation are the job board's
 * (`courier-jobs.ts`). The review of an application is a test control (`reviewCourier`).
 */
import { fail, ok } from '../envelope.ts';
import { APPLICATIONS, COURIER_RULES } from '../fixtures/courier.ts';
import type { Area, Context } from '../types.ts';
import { type User, withUser } from './account.ts';
import { newPaymentLog } from './checkout.ts';
import { dateTime, fresh, MAX_ROWS, MSG, money, num, str } from './common.ts';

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

export interface CourierState {
  applications: Application[];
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

export const courier: Area = {
  seed: () => ({ courier: { applications: fresh(APPLICATIONS) } }),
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
      if (context.state.orders.logs.length >= MAX_ROWS.logs) return fail(MSG.full);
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
