/**
 * The courier's earnings job by job over a date range, with the range's totals. The range starts
 * on the first day of this month and ends today; "筛选" picks a start and then an end no earlier
 * than it, and a new range empties the list before its first page. Pages of ten load at once and
 * on the pull-up, each starting at the rows shown.
 */
import { DatePicker, dateOf, parseDate } from '../kit/date-picker/date-picker.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  html,
  type ListView,
  PAGES,
  PageLoader,
  pack,
  type SalaryReply,
  type ScreenContext,
  userId,
} from '../shell/shared.ts';
import { emptyList, showCourierPage } from './courier-jobs-list.ts';
import { thisMonth } from './courier-jobs-rules.ts';
import layout from './shundai_yeji.html?raw';
import './courier-jobs.css';

export { layout };

type SalaryRow = SalaryReply['data']['list'][number];

const rowHtml = (row: SalaryRow) => html`<li class="yeji-row">
  <span class="yeji-row__sn">${C_LAN.orderNo}：${row.order_sn}</span>
  <span class="yeji-row__money">+${row.money}</span>
  <span class="yeji-row__time">${row.overtime}</span>
</li>`;

/** How many years back the range may start. */
const YEARS_BACK = 5;

export function setup(ctx: ScreenContext<'user/shundai_yeji'>) {
  const now = new Date();
  const today = dateOf(now);
  const range = thisMonth(now);
  const startEl = ctx.$('.yeji-start');
  const endEl = ctx.$('.yeji-end');
  let pull: PullList;
  let view: ListView;

  const loader = new PageLoader(
    { size: 10, next: 'shown' },
    (page) => ctx.api.getServerSalary(userId(), range.start, range.end, page.start, page.size),
    PAGES.getServerSalary,
  );

  function totals(data?: Partial<SalaryReply['data']>): void {
    ctx.$('.yeji-total').textContent = `${C_LAN.symbl}${data?.totalSumPrice ?? 0}`;
    ctx.$('.yeji-count').textContent = String(data?.totalCount ?? 0);
    ctx.$('.yeji-sum').textContent = `${C_LAN.symbl}${data?.sumMoney ?? 0}`;
  }

  function showRange(): void {
    startEl.textContent = range.start;
    endEl.textContent = range.end;
  }

  async function loadPage(): Promise<void> {
    ctx.showLoading(C_LAN.loading);
    pull.hideFooter();
    const outcome = await loader.load();
    if (outcome.kind === 'stale') return;
    ctx.hideLoading();
    pull.endPullDown();
    showCourierPage(outcome, view, (rows) => html`${rows.map(rowHtml)}`, true);
    if (outcome.kind === 'done') totals(outcome.reply.data);
    else if (outcome.kind === 'refused') totals();
  }

  function reload(): void {
    emptyList(loader, view);
    pull.pullUp();
  }

  const picker = new DatePicker(ctx.root, {
    min: { year: today.year - YEARS_BACK, month: 1, day: 1 },
    max: today,
    texts: { cancel: C_LAN.cancel, confirm: pack().user_shundai_jiedan.comfirm },
  });
  ctx.store.add(() => picker.dispose());

  ctx.submit(ctx.$('.yeji-filter'), async () => {
    picker.setRange({ min: { year: today.year - YEARS_BACK, month: 1, day: 1 } });
    const start = await picker.pick(range.start);
    const from = start ? parseDate(start) : null;
    if (!start || !from) return;
    picker.setRange({ min: from });
    // biome-ignore lint/complexity/useMathMinMax: the dates are texts ("2026-12-01"), compared as texts
    const end = await picker.pick(range.end < start ? start : range.end);
    if (!end) return;
    range.start = start;
    range.end = end;
    showRange();
    reload();
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      showRange();
      pull = new PullList(ctx.$('.yeji'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: reload,
        onPullUp: () => void loadPage(),
        footerShown: false,
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
      view = { list: ctx.$('.yeji-rows'), empty: ctx.$('.yeji-empty'), pull };
      pull.pullUp();
    },
  };
}
