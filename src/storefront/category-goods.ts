/**
 * A paged list of goods cards with pull-down reload and pull-up paging: the goods of a category
 * (one second-level category, the switchable list of a first-level one, a shop's category) and
 * the goods a search finds. A page starts at the previous start plus the page size; the list is
 * complete when that reaches the total. A refused first page shows the empty block and no footer;
 * a refused later page ends the list. A failed request toasts its failure text and keeps the
 * cards shown. A reload while a page is on its way drops that page's reply.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  endAtRefusal,
  endFailedPage,
  type GoodsRow,
  type ListReply,
  PAGES,
  type Page,
  type PageLayout,
  PageLoader,
  placeRows,
  restartList,
  type ScreenContext,
  toast,
} from '../shell/shared.ts';
import {
  bindGoodsCards,
  type CardLook,
  type GoodsTarget,
  goodsCardsHtml,
  type SoldLabel,
} from '../views/goods-card.ts';
import { LIST_RULES } from './list-rules.ts';

/** A page of goods as the goods lists answer it. */
export type GoodsReply = ListReply<GoodsRow>;

export interface CategoryGoodsOptions {
  /** The scroll container; the cards are drawn into `list` inside it. */
  content: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  sold: SoldLabel;
  /** The card's sold word and shop line (default: the common `sale`, the line shown). */
  look?: CardLook;
  /** Rows of a page (default 10). */
  size?: number;
  /** The category whose goods the default request asks for. */
  category?(): string;
  /** Asks for a page (default: the goods of `category()` in the service's order). */
  request?(page: Page): PromiseLike<GoodsReply>;
  /** Where the replies of `request` hold their rows and count (default: `getGoodsList`'s). */
  layout?: PageLayout<GoodsReply, GoodsRow>;
  /**
   * Whether there is a category to list (default: always). Without one a page asks for nothing:
   * the empty block shows and the list ends.
   */
  hasCategory?(): boolean;
  /** What a failed request toasts (default the common `failGet`). */
  failure?: string;
  /** Whether the footer shows while a page loads (default true). */
  footerWhileLoading?: boolean;
  /** What a tap on a card opens (default: the goods detail as an ordinary sale). */
  open?(target: GoodsTarget): void;
  /** Told when a page goes out and when its reply or failure is in. */
  onPending?(pending: boolean): void;
}

export class CategoryGoods {
  private readonly loader: PageLoader<GoodsRow, GoodsReply>;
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
      options.request ??
        ((page) =>
          ctx.api.getGoodsList(options.category?.() ?? '', page.start, page.size, '', '', '', '', '')),
      options.layout ?? PAGES.getGoodsList,
    );
    bindGoodsCards(options.list, ctx.store, options.open);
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
      showFooterOnLoad: this.options.footerWhileLoading ?? true,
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
    const { list, empty, onPending, hasCategory } = this.options;
    if (hasCategory && !hasCategory()) {
      onPending?.(false);
      empty.hidden = false;
      pull.hideFooter();
      pull.endPullUp(true);
      pull.endPullDown();
      return;
    }
    empty.hidden = true;
    if (this.options.footerWhileLoading === false) pull.hideFooter();
    onPending?.(true);
    const outcome = await this.loader.load();
    if (outcome.kind === 'stale') return;
    onPending?.(false);
    switch (outcome.kind) {
      case 'done': {
        placeRows(list, outcome, goodsCardsHtml(outcome.rows, this.options.sold, this.options.look));
        pull.showFooter();
        pull.endPullUp(outcome.complete);
        break;
      }
      case 'refused':
        endAtRefusal(this.loader, outcome, { list, empty, pull });
        break;
      case 'failed':
        toast(this.options.failure ?? C_LAN.failGet);
        endFailedPage(pull);
        break;
    }
    pull.endPullDown();
  }
}
