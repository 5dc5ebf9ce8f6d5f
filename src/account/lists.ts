/**
 * The paged lists of the account screens, on the shell's page loader and the kit's pull list,
 * in two styles that differ as data (`ListStyle`):
 *
 * - `FOLLOWED` (followed goods, footprints, followed shops): a page starts at the previous start
 *   plus 10, whatever it drew, and the list is complete when that reaches `count`. A load hides
 *   the footer and a drawn page shows it again; a refused first page shows the empty block and
 *   hides the footer (and the header button), a refused later page ends the list under "暂无更多".
 *   A pull-down loads the first page at once and ends when it is drawn.
 * - `LOGGED` (balance log, commissions, downline members): a page starts at the rows shown, and
 *   the list is complete when they reach `count`. The footer shows once a page has been drawn; a
 *   refusal ends the list, showing the empty block when no row is shown. A pull-down hides the
 *   footer and empties the list, and 500 ms later loads the first page and ends.
 *
 * The first page loads by itself when the list starts. Pages asked before a reload are dropped
 * when they arrive, so their rows never mix into the new list.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  endAtRefusal,
  endFailedPage,
  type ListRule,
  type Page,
  type PageLayout,
  PageLoader,
  placeRows,
  type Reply,
  type SafeHtml,
  type ScreenContext,
} from '../shell/shared.ts';

export interface ListStyle {
  rule: ListRule;
  /** Whether a load hides the footer until its page is drawn. */
  hideFooterOnLoad: boolean;
  /** The time between a pull-down and its first page, in ms; 0: at once, ending once it is drawn. */
  pullDownDelay: number;
}

export const FOLLOWED: ListStyle = {
  rule: { size: 10, next: 'step' },
  hideFooterOnLoad: true,
  pullDownDelay: 0,
};
export const LOGGED: ListStyle = {
  rule: { size: 10, next: 'shown' },
  hideFooterOnLoad: false,
  pullDownDelay: 500,
};

type PageReply = Reply & { count?: number | string };

/** For the lists whose replies are used without a look at `code`: a reply with rows is a page. */
export function hasRows<R extends { data?: unknown }>(reply: R): boolean {
  return Array.isArray(reply?.data) && reply.data.length > 0;
}

export interface AccountListOptions<Row, R extends PageReply> {
  style: ListStyle;
  /** The scroll container; the rows go into `list` inside it. */
  content: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  request(page: Page): PromiseLike<R>;
  /** Where a reply holds its rows and the number of all rows: the operation's (`PAGES`). */
  page: PageLayout<R, Row>;
  /** Whether a reply holds a page (default: `code` 1). */
  accepts?(reply: R): boolean;
  html(rows: Row[]): SafeHtml;
  /** Told of each reply of a current page, before its rows are drawn. */
  onReply?(reply: R): void;
  /** Shown with each page drawn, hidden with the empty block (the clear button). */
  headerButton?: HTMLElement;
  /** A page that failed on its way (default: nothing shows). */
  onFailure?(): void;
}

export class AccountList<Row, R extends PageReply> {
  private readonly loader: PageLoader<Row, R>;
  private readonly pullDownTimer: ReturnType<ScreenContext['store']['timer']>;
  private pull: PullList | null = null;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'store'>,
    private readonly options: AccountListOptions<Row, R>,
  ) {
    this.loader = new PageLoader(options.style.rule, options.request, options.page, options.accepts);
    this.pullDownTimer = ctx.store.timer();
  }

  /** Sets up the pull list; its first page loads at once. */
  start(): void {
    const pull = new PullList(this.options.content, {
      texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
      onPullDown: () => this.pullDown(),
      onPullUp: () => void this.loadPage(pull),
      footerShown: false,
      showFooterOnLoad: false,
      auto: true,
    });
    this.pull = pull;
    this.ctx.store.add(() => pull.dispose());
  }

  /** Starts again from the first page, as a pull-down does. */
  reload(): void {
    this.pullDown();
  }

  private pullDown(): void {
    const pull = this.pull;
    if (!pull) return;
    this.loader.reset();
    pull.resetPullUp();
    this.options.list.replaceChildren();
    const delay = this.options.style.pullDownDelay;
    if (delay <= 0) {
      pull.pullUp();
      return;
    }
    pull.hideFooter();
    this.pullDownTimer.set(() => {
      pull.pullUp();
      pull.endPullDown();
    }, delay);
  }

  private async loadPage(pull: PullList): Promise<void> {
    const { list, empty, headerButton, style } = this.options;
    const footerWas = pull.footerVisible;
    if (style.hideFooterOnLoad) pull.hideFooter();
    const outcome = await this.loader.load();
    if (outcome.kind === 'stale') return;
    switch (outcome.kind) {
      case 'done':
        this.options.onReply?.(outcome.reply);
        empty.hidden = true;
        if (headerButton) headerButton.hidden = false;
        placeRows(list, outcome, this.options.html(outcome.rows));
        pull.showFooter();
        pull.endPullUp(outcome.complete);
        break;
      case 'refused':
        this.options.onReply?.(outcome.reply);
        if (headerButton && outcome.page.start === 0) headerButton.hidden = true;
        endAtRefusal(this.loader, outcome, { list, empty, pull });
        break;
      case 'failed':
        if (footerWas) pull.showFooter();
        endFailedPage(pull);
        this.options.onFailure?.();
        break;
    }
    pull.endPullDown();
  }
}
