/**
 * The balance log: the changes of the balance, ten at a time from the rows shown. A row shows its
 * sign only as `tag` gives it: the amount's own "-" is not shown.
 */
import { html, type MoneyLogRow, PAGES, type ScreenContext, userId } from '../shell/shared.ts';
import { AccountList, LOGGED } from './lists.ts';
import layout from './wallet_details.html?raw';
import './money-log.css';

export { layout };

/** The amount of a balance-log row: `tag`, then `change_money` without its first "-". */
export function logAmount(row: Pick<MoneyLogRow, 'tag' | 'change_money'>): string {
  return `${row.tag ?? ''}${String(row.change_money ?? '').replace('-', '')}`;
}

const rowHtml = (row: MoneyLogRow) => html`<li class="log-row">
  <span class="log-row__main">
    <span class="log-row__title">${row.title}</span>
    <span class="log-row__time">${row.add_time}</span>
  </span>
  <span class="log-row__amount">${logAmount(row)}</span>
</li>`;

export function setup(ctx: ScreenContext<'user/wallet_details'>) {
  const user = userId();
  const list = new AccountList(ctx, {
    style: LOGGED,
    content: ctx.$('.log-page'),
    list: ctx.$('.log-list'),
    empty: ctx.$('.log-empty'),
    request: (page) => ctx.api.getUserMoneyLog(user, page.start, page.size),
    page: PAGES.getUserMoneyLog,
    html: (rows) => html`${rows.map(rowHtml)}`,
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return { ready: () => list.start() };
}
