/**
 * Helpers every area shares: reading fields, paging, times, money, secrets, and the failure
 * texts a real service answers with.
 */
import { createHash, randomBytes } from 'node:crypto';
import { ok } from '../envelope.ts';
import { text } from '../form.ts';
import type { OpRequest } from '../types.ts';

/** Failure texts, as the service words them. */
export const MSG = {
  noUser: '用户不存在，请先登录',
  noRecord: '记录不存在',
  badArgs: '参数错误',
  noOrder: '订单不存在',
  badState: '当前订单状态不允许此操作',
  noAddress: '收货地址不存在',
  noGoods: '商品不存在或已下架',
  noStock: '库存不足',
  noQuantity: '请选择购买数量',
  tooMany: '购买数量不能超过100件',
  badCode: '验证码错误',
  noImage: '请选择要上传的图片',
  noData: '暂无数据',
  full: '提交过多，请稍后再试',
} as const;

/** A field as text ("" when absent). */
export function str(request: OpRequest, name: string): string {
  return text(request.fields, name);
}

/** A field as a number (`fallback` when absent or not a number). */
export function num(request: OpRequest, name: string, fallback = 0): number {
  const value = str(request, name).trim();
  if (value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A list of ids sent as one text joined by `separator`, each once, in the order sent. */
export function ids(request: OpRequest, name: string, separator = ','): number[] {
  const list = str(request, name)
    .split(separator)
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  return [...new Set(list)];
}

/** The most of one goods that one cart row or order line holds (`MSG.tooMany` says it). */
export const MAX_QUANTITY = 100;

/**
 * A quantity field (`fallback` when absent): a whole number from 1 to `MAX_QUANTITY`, or the
 * text that refuses it.
 */
export function quantity(request: OpRequest, name: string, fallback?: number): number | string {
  const value = str(request, name).trim();
  if (value === '' && fallback !== undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) return MSG.noQuantity;
  return Number(value) > MAX_QUANTITY ? MSG.tooMany : Number(value);
}

/**
 * The most records of a kind the stand-in keeps, so that no stream of requests grows the process
 * without end; past one, a request that would add another is refused with `MSG.full`.
 */
export const MAX_ROWS = {
  posts: 5_000,
  comments: 20_000,
  chats: 20_000,
  feedback: 5_000,
  orders: 20_000,
  /** Payment logs: one an order, and the courier deposits asked. */
  logs: 40_000,
  /** Delivery addresses of one user. */
  addresses: 20,
  /** Chat-server connections bound to users, the newest kept. */
  bindings: 2_000,
} as const;

/** The most rows one page of a list holds, whatever size is asked: every list answers a bounded reply. */
export const MAX_PAGE = 50;

/** A page size field: from 1 to `MAX_PAGE`, `size` when absent. */
export function pageSize(request: OpRequest, sizeField: string, size: number): number {
  return Math.min(MAX_PAGE, Math.max(1, Math.floor(num(request, sizeField, size))));
}

/** One page of rows by `start` and a page size field (`page_size` unless named otherwise). */
export function pageOf<T>(rows: readonly T[], request: OpRequest, sizeField = 'page_size', size = 10): T[] {
  const start = Math.max(0, Math.floor(num(request, 'start')));
  return rows.slice(start, start + pageSize(request, sizeField, size));
}

/** A paged reply: the page in `data`, the number of all rows in `count`. */
export function paged<T>(rows: readonly T[], request: OpRequest, sizeField = 'page_size', size = 10) {
  return ok({ data: pageOf(rows, request, sizeField, size), count: rows.length });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time text: "2026-12-28 09:05:00". */
export function dateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A local date text: "2026-12-28". */
export function dateOnly(date: Date = new Date()): string {
  return dateTime(date).slice(0, 10);
}

/** The date-time text of a moment `minutes` before now (negative: after). */
export function minutesAgo(minutes: number): string {
  return dateTime(new Date(Date.now() - minutes * 60_000));
}

/** Unix seconds now, or `days` from now. */
export function unix(days = 0): number {
  return Math.floor(Date.now() / 1000) + Math.round(days * 86_400);
}

/** An amount as the service writes it: two decimals. */
export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** A salted digest of a password or a payment password; the secret itself is never kept. */
export function digest(secret: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${secret}`).digest('hex')}`;
}

export function matches(secret: string, stored: string): boolean {
  const salt = stored.split('$')[0] ?? '';
  return stored !== '' && digest(secret, salt) === stored;
}

/** A numbered sequence that a state slice keeps. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** A deep copy of fixture data, so every seed starts afresh. */
export function fresh<T>(value: T): T {
  return structuredClone(value);
}
