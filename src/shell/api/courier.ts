/** The courier role: application, deposit, job lists, delivery, resignation and performance. */
import {
  type DataReply,
  type Id,
  type Num,
  type PagedReply,
  paged,
  post,
  RECORD_IN_DATA,
  type Reply,
} from './table.ts';

type Text = string;
type Paging = [user_id: Id, start: Num, page_size: Num];

export const courier = {
  applyForServer: post<
    [
      user_id: Id,
      head_img: Text,
      idcard_img: Text,
      idcard_img_b: Text,
      home_addr: Text,
      live_addr: Text,
      latitude: Num,
      longitude: Num,
    ]
  >('server/applyForServer', [
    'user_id',
    'head_img',
    'idcard_img',
    'idcard_img_b',
    'home_addr',
    'live_addr',
    'latitude',
    'longitude',
  ]),
  /** `pay_type` 1 Alipay, 2 WeChat Pay; the deposit's payment log comes at the top level. */
  payForDeposit: post<[user_id: Id, pay_type: Num], Reply & { log_id: Id }>('server/payForDeposit', [
    'user_id',
    'pay_type',
  ]),
  /** `code` 2 is taken like 1 by the courier entry. */
  getApplyInfo: post<[user_id: Id], DataReply<CourierApplication>>(
    'server/getApplyInfo',
    ['user_id'],
    {},
    RECORD_IN_DATA,
  ),
  getServerDeposit: post<[user_id: Id], DataReply<Num>>('server/getServerDeposit', ['user_id']),
  /** Jobs open for taking, keyed by `order_id`. */
  getServerOrder: paged<Paging, PagedReply<CourierOrder>>(
    'server/getServerOrder',
    ['user_id', 'start', 'page_size'],
    'data',
  ),
  /** The courier's own jobs, keyed by `id`; `status` 1 being delivered, 2 completed or cancelled. */
  getMyOrder: paged<[user_id: Id, status: Num, start: Num, page_size: Num], PagedReply<CourierOrder>>(
    'server/getMyOrder',
    ['user_id', 'status', 'start', 'page_size'],
    'data',
  ),
  getUnsendOrder: post<[order_id: Id, user_id: Id], DataReply<CourierOrderDetail>>(
    'server/getUnsendOrder',
    ['order_id', 'user_id'],
    {},
    RECORD_IN_DATA,
  ),
  getsendingOrder: post<[id: Id, user_id: Id], DataReply<CourierOrderDetail>>(
    'server/getsendingOrder',
    ['id', 'user_id'],
    {},
    RECORD_IN_DATA,
  ),
  go: post<[user_id: Id, order_id: Id]>('server/go', ['user_id', 'order_id']),
  confirmServerOrder: post<[user_id: Id, id: Id]>('server/confirmServerOrder', ['user_id', 'id']),
  cancelServerOrder: post<[user_id: Id, id: Id]>('server/cancelServerOrder', ['user_id', 'id']),
  serverResion: post<[user_id: Id, pay_type: Num, pay_info: Text, nickname: Text]>('server/serverResion', [
    'user_id',
    'pay_type',
    'pay_info',
    'nickname',
  ]),
  /** The paging count lies inside `data`, beside `list`. */
  getServerSalary: paged<
    [user_id: Id, startTime: Text, endTime: Text, start: Num, page_size: Num],
    SalaryReply
  >('server/getServerSalary', ['user_id', 'startTime', 'endTime', 'start', 'page_size'], 'data.list'),
};

// The records of this area's replies.

export interface CourierApplication {
  /** 0 under review, 1 approved, -1 rejected. */
  status: number;
  /** With `status` 1: 1 active, 0 resignation under review, -1 frozen. */
  is_use: number;
  is_pay: number;
  reason: string;
}

export interface CourierOrder {
  order_id?: Id;
  id?: Id;
  name: string;
  phone: string;
  address: string;
  order_sn: string;
  /** 1 or 2 being delivered, 3 completed, -1 or -2 cancelled. */
  status?: number;
  goodsList?: { goods_thumb: string }[][];
}

export interface CourierOrderDetail {
  order_sn: string;
  add_time: string;
  pay_time: string;
  sever_info?: { status: number; addtime: string; overtime: string };
  shopInfo: { shop_name: string; mobile: string; addr: string; latitude: Num; longitude: Num };
  name: string;
  phone: string;
  addr: string;
  address: string;
  latitude: Num;
  longitude: Num;
  goods_list: { goods_thumb: string; goods_name: string; goods_price: Num; goods_number: Num }[];
  total_price: Num;
  promote_time: number;
  promote_times?: string;
  /** Seconds left until the booked time. */
  leave_time?: number;
}

export interface SalaryReply extends Reply {
  data: {
    list: { order_sn: string; money: Num; overtime: string }[];
    count: number;
    totalSumPrice: Num;
    totalCount: Num;
    sumMoney: Num;
  };
}
