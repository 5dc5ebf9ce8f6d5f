/**
 * The referral commissions: the number of all downline members and the total commission income,
 * taken from every page's reply, over the commission log, ten at a time from the rows shown. The
 * first cell opens the first level of the downline, behind the login gate.
 */
import { html, type MoneyLogRow, PAGES, type ScreenContext, userId } from '../shell/shared.ts';
import layout from './fenxiao.html?raw';
import { AccountList, hasRows, LOGGED } from './lists.ts';
import './money-log.css';
import './referral.css';

export { layout };

/** The log of all commissions (`type` 0). */
const ALL = 0;

const rowHtml = (row: MoneyLogRow) => html`<li class="log-row">
  <span class="log-row__main">
    <span class="log-row__title">${row.remark}</span>
    <span class="log-row__line"><span>${row.title}</span><span class="fx-amount">+ ¥ ${row.change_money}</span></span>
    <span class="log-row__time">${row.add_time}</span>
  </span>
</li>`;

export function setup(ctx: ScreenContext<'user/fenxiao'>) {
  const user = userId();
  const list = new AccountList(ctx, {
    style: LOGGED,
    content: ctx.$('.member-page'),
    list: ctx.$('.fx-log'),
    empty: ctx.$('.member-empty'),
    request: (page) => ctx.api.getUserCostLog(user, ALL, page.start, page.size),
    page: PAGES.getUserCostLog,
    accepts: hasRows,
    onReply(reply) {
      ctx.$('.fx-children').textContent = String(reply?.total_children ?? '');
      ctx.$('.fx-bonus').textContent = String(reply?.total_bouns ?? '');
    },
    html: (rows) => html`${rows.map(rowHtml)}`,
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return { ready: () => list.start() };
}
