/**
 * A category's goods as a paged list of cards with pull-down reload and pull-up paging, shared
 * by the goods of one second-level category and the switchable list of a first-level one. A page
 * starts at the previous start plus the page size; the list is complete when that reaches the
 * total. A refused first page shows the empty block and no footer; a refused later page ends the
 * list. A failed request toasts `failGet` and keeps the cards shown.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  type Api,
  C_LAN,
  endAtRefusal,
  type GoodsRow,
  PageLoader,
  placeRows,
  restartList,
  type ScreenContext,
  toast,
} from '../shell/shared.ts';
import { bindGoodsCards, goodsCardsHtml, type SoldLabel } from '../views/goods-card.ts';
import { LIST_RULES } from './list-rules.ts';

export interface CategoryGoodsOptions {
  /** The scroll container; the cards are drawn into `list` inside it. */
  content: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  sold: SoldLabel;
  /** Rows of a page (default 10). */
  size?: number;
  /** The category whose goods are listed now. */
  category(): string;
  /** Told when a page goes out and when its reply or failure is in. */
  onPending?(pending: boolean): void;
}

export class CategoryGoods {
  private readonly loader: PageLoader<GoodsRow, Awaited<ReturnType<Api['getGoodsList']>>>;
  private readonly store: ScreenContext['store'];
  private pull: PullList | null = null;

  constructor(
    ctx: Pick<ScreenContext, 'api' | 'store'>,
    private readonly options: CategoryGoodsOptions,
  ) {
    this.store = ctx.store;
    const rule = { ...LIST_RULES.categoryGoods, size: options.size ?? LIST_RULES.categoryGoods.size };
    this.loader = new PageLoader(
      rule,
      (page) => ctx.api.getGoodsList(options.category(), page.start, page.size, '', '', '', '', ''),
      (reply) => reply.list,
    );
    bindGoodsCards(options.list, ctx.store);
  }

  /** Whether the pull-to-refresh is set up. */
  get started(): boolean {
    return this.pull !== null;
  }

  /** Sets up the pull-to-refresh; its first pull-up loads the first page at once. */
  start(): void {
    if (this.pull) return;
    const pull = new PullList(this.options.content, {
      texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
      onPullDown: () => this.reload(),
      onPullUp: () => void this.loadPage(pull),
      auto: true,
    });
    this.pull = pull;
    this.store.add(() => pull.dispose());
  }

  hideFooter(): void {
    this.pull?.hideFooter();
  }

  /** Starts again at 0: the pull-up may load again, the list empties and the first page loads. */
  reload(): void {
    if (this.pull) restartList(this.loader, this.pull, this.options.list);
  }

  private async loadPage(pull: PullList): Promise<void> {
    const { list, empty, onPending } = this.options;
    empty.hidden = true;
    onPending?.(true);
    const outcome = await this.loader.load();
    if (outcome.kind === 'stale') return;
    onPending?.(false);
    switch (outcome.kind) {
      case 'rows': {
        placeRows(list, outcome, goodsCardsHtml(outcome.rows, this.options.sold));
        pull.showFooter();
        pull.endPullUp(outcome.complete);
        break;
      }
      case 'refused':
        endAtRefusal(this.loader, outcome, { list, empty, pull });
        break;
      case 'failed':
        toast(C_LAN.failGet);
        pull.endPullUp(false);
        break;
    }
    pull.endPullDown();
  }
}
