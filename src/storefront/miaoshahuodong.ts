/**
 * The flash sale: the day's slots as a strip of tabs and, for the chosen slot, its goods ten at
 * a time under the loading overlay. The first goods of a page tells whether the slot runs: then
 * its rows read "立即抢购" and the countdown to its end shows; when that countdown reaches zero
 * the screen starts again. The screen's clock is read at the start, on a pull-down and on a tap
 * on a goods, and not on a slot change or when a page arrives, so a slot's state is the one of
 * the clock the list was started with.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  type Countdown,
  endFailedPage,
  type FlashSlot,
  type GoodsRow,
  html,
  type Id,
  openw,
  PAGES,
  PageLoader,
  type ScreenContext,
  setHtml,
  toast,
} from '../shell/shared.ts';
import { clockNow, goodsOpens, slotCountdown, slotStarted } from './flash-sale.ts';
import { LIST_RULES, loadUnderOverlay } from './list-rules.ts';
import layout from './miaoshahuodong.html?raw';
import { placePromotionRows, tappedRow } from './promotion-row.ts';
import './miaoshahuodong.css';

export { layout };

const slotHtml = (slot: FlashSlot, i: number) =>
  html`<button type="button" class="ms-slot" role="tab" aria-selected="false" data-slot="${i}"><span class="ms-slot__time">${slot.h_time}</span><span class="ms-slot__title">${slot.title}</span></button>`;

export function setup(ctx: ScreenContext<'public/miaoshahuodong'>) {
  const strip = ctx.$('.ms-slots');
  const line = ctx.$('.ms-countdown');
  const time = ctx.$('.ms-countdown__time');
  const scroll = ctx.$('.ms-scroll');
  const list = ctx.$('.promo-list');
  const empty = ctx.$('.empty');
  let clock = clockNow();
  let slots: FlashSlot[] = [];
  /** The chosen slot's id; 0 until the slots have arrived. */
  let slotId: Id = 0;
  /** The rows shown, in order: a tap finds its goods by its place. */
  const rows: GoodsRow[] = [];
  let timer: Countdown | null = null;
  let pull: PullList | null = null;
  const loader = new PageLoader(
    LIST_RULES.flashGoods,
    (page) => ctx.api.getDiscountGoodsList(page.start, page.size, slotId),
    PAGES.getDiscountGoodsList,
  );

  function stopCountdown(): void {
    timer?.stop();
    timer = null;
    line.hidden = true;
  }

  function startCountdown(left: number): void {
    timer?.stop();
    line.hidden = false;
    timer = slotCountdown(
      left,
      ([h, m, s]) =>
        setHtml(
          time,
          html`<span class="ms-box">${h}</span>:<span class="ms-box">${m}</span>:<span class="ms-box">${s}</span>`,
        ),
      () => ctx.reload(),
    );
  }

  /** Nothing to show: the empty block, no countdown, and no more pages. */
  function showNothing(): void {
    empty.hidden = false;
    stopCountdown();
    pull?.setPullUp(false);
  }

  async function loadPage(): Promise<void> {
    if (!pull || !slotId) return;
    const outcome = await loadUnderOverlay(ctx, loader);
    switch (outcome.kind) {
      case 'done': {
        const first = outcome.rows[0];
        if (!first) {
          if (rows.length === 0) showNothing();
          else pull.endPullUp(true);
          break;
        }
        const started = slotStarted(first, clock);
        if (started) startCountdown(Number(first.end_time ?? 0) - clock);
        else stopCountdown();
        const look = {
          price: (row: GoodsRow) => row.dis_price,
          stockLabel: '库存：',
          button: started ? C_LAN.lijiqinggou : C_LAN.zanweikaifang,
        };
        placePromotionRows(list, outcome, outcome.rows, rows.length, look);
        rows.push(...outcome.rows);
        empty.hidden = true;
        if (outcome.complete) pull.showFooter();
        else pull.hideFooter();
        pull.endPullUp(outcome.complete);
        break;
      }
      case 'refused':
        loader.finish(outcome.page);
        showNothing();
        break;
      case 'failed':
        endFailedPage(pull);
        break;
    }
  }

  /** Empties the list and asks for its first page. */
  function restart(): void {
    if (!pull) return;
    loader.reset();
    rows.length = 0;
    list.replaceChildren();
    pull.resetPullUp();
    pull.hideFooter();
    empty.hidden = true;
    pull.pullUp();
  }

  function choose(index: number): void {
    const slot = slots[index];
    if (!slot) return;
    for (const tab of ctx.$$('.ms-slot'))
      tab.setAttribute('aria-selected', String(tab.dataset.slot === String(index)));
    slotId = slot.id;
    stopCountdown();
    restart();
  }

  async function start(): Promise<void> {
    clock = clockNow();
    const asked = await ctx.ask((api) => api.getDiscountTimeList(), { failure: C_LAN.failGet });
    if (asked.kind === 'failed') {
      ctx.close();
      return;
    }
    if (asked.kind !== 'done') {
      strip.hidden = true;
      line.hidden = true;
      list.hidden = true;
      empty.hidden = false;
      return;
    }
    slots = Array.isArray(asked.reply.data) ? asked.reply.data : [];
    if (slots.length === 0) {
      strip.hidden = true;
      empty.hidden = false;
      return;
    }
    setHtml(strip, html`${slots.map(slotHtml)}`);
    ctx.$('.ms-slot').setAttribute('aria-selected', 'true');
    slotId = slots[0]!.id;
    pull = new PullList(scroll, {
      texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
      onPullDown: () => {
        clock = clockNow();
        restart();
        pull?.endPullDown();
      },
      onPullUp: () => void loadPage(),
      footerShown: false,
      showFooterOnLoad: false,
      auto: true,
    });
    ctx.store.add(() => pull?.dispose());
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(strip, 'click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('.ms-slot');
    if (tab) choose(Number(tab.dataset.slot));
  });
  ctx.store.on(list, 'click', (event) => {
    const row = tappedRow(event, list, rows);
    if (!row) return;
    clock = clockNow();
    if (!goodsOpens(row, clock)) {
      toast(C_LAN.huodongweikaishi);
      return;
    }
    openw('/public/goods_deatil', { goodsid: row.goods_id, flow_type: '1', active_id: row.active_id ?? '' });
  });
  ctx.store.add(() => timer?.stop());

  return {
    ready() {
      void start();
    },
  };
}
