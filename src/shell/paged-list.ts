/**
 * The pages of a list: where each page starts, when the list is complete, and what a reply means
 * for the list. A page asked before the list was emptied (a pull-down, a new category, a new
 * keyword) is stale: its reply is dropped, so its rows never mix into the new list. The lists
 * draw their pages and start again on a pull-down through the helpers below.
 */
import type { PullList } from '../kit/pull-list/pull-list.ts';
import type { Reply } from './api/records.ts';
import { isOk, type PageLayout, readPage } from './api/table.ts';
import { answerOf } from './ask.ts';
import { appendHtml, type SafeHtml, setHtml } from './markup.ts';
import { type NextStart, type Page, Paging } from './paging.ts';

/** How a list pages: its page size and where its next page starts. */
export interface ListRule {
  size: number;
  /** 'shown': at the rows shown, complete when they reach the total; 'step': at the previous start plus the page size, complete when that reaches the total. */
  next: NextStart;
}

/** What became of a page: what became of its request (`Asked`), with what it means for the list. */
export type PageOutcome<Row, R = unknown> =
  /** `code` 1: the rows, whether they replace the list (the page started at 0), whether the list is now complete, the number of all rows, and the reply they came in. */
  | { kind: 'done'; page: Page; rows: Row[]; replace: boolean; complete: boolean; count: number; reply: R }
  /** Another `code` (or a reply the list does not take): its code, its `msg` and the reply. */
  | { kind: 'refused'; page: Page; code: number; msg: string; reply: R }
  /** The request failed on its way. */
  | { kind: 'failed'; page: Page; error: unknown }
  /** The list was emptied while the page was on its way: nothing to do. */
  | { kind: 'stale' };

export class PageLoader<Row, R extends Reply = Reply> {
  readonly paging: Paging;

  /**
   * @param request asks the service for a page.
   * @param layout where a reply holds its rows and the number of all rows: the operation's
   *   (`PAGES.new_Shop`).
   * @param accepts whether a reply holds a page (default: its `code` is 1); a list whose replies
   *   are used without a look at `code` takes those with rows.
   */
  constructor(
    rule: ListRule,
    private readonly request: (page: Page) => PromiseLike<R>,
    private readonly layout: PageLayout<R, Row>,
    private readonly accepts: (reply: R) => boolean = isOk,
  ) {
    this.paging = new Paging(rule.size, rule.next);
  }

  get complete(): boolean {
    return this.paging.complete;
  }

  /** Empties the list: the next page starts at 0, and pages on their way become stale. */
  reset(): void {
    this.paging.reset();
  }

  /** Counts the list as complete (a refused page ends it). */
  finish(page: Page): void {
    this.paging.advance(page, 0, 0);
  }

  /** Asks for the next page and tells what its reply means for the list. */
  async load(): Promise<PageOutcome<Row, R>> {
    const page = this.paging.page();
    const asked = await answerOf(() => this.request(page), undefined, this.accepts);
    if (asked.kind === 'stale' || !page.current()) return { kind: 'stale' };
    if (asked.kind === 'failed') return { kind: 'failed', page, error: asked.error };
    const { reply } = asked;
    if (asked.kind === 'refused')
      return { kind: 'refused', page, code: Number(reply?.code), msg: asked.msg, reply };
    const { rows, count } = readPage(reply, this.layout);
    const complete = this.paging.advance(page, rows.length, count);
    return { kind: 'done', page, rows, replace: page.start === 0, complete, count, reply };
  }
}

/** Draws a page's rows: a page from the start replaces the list, a later page goes at its end. */
export function placeRows(list: HTMLElement, outcome: { replace: boolean }, markup: SafeHtml): void {
  if (outcome.replace) setHtml(list, markup);
  else appendHtml(list, markup);
}

/**
 * A pull-down: the list starts again from its first page. Pages on their way become stale, the
 * pull-up may load again, the rows go and the first page is asked at once.
 */
export function restartList(
  loader: Pick<PageLoader<unknown>, 'reset'>,
  pull: PullList,
  list: HTMLElement,
): void {
  loader.reset();
  pull.resetPullUp();
  list.replaceChildren();
  pull.pullUp();
}

/**
 * Ends a page that failed on its way: the pull-up asks again once the person scrolls on (not by
 * itself, failure after failure), and the footer no longer reads "loading" over a page that is
 * not coming. It reads nothing but keeps its place, so the list keeps its length under a finger
 * at its end.
 */
export function endFailedPage(pull: Pick<PullList, 'setTexts' | 'endPullUp'>): void {
  pull.setTexts({ idle: '' });
  pull.endPullUp(false, { failed: true });
}

/** Where a list draws: its rows, the block shown in their place, and its pull-to-refresh. */
export interface ListView {
  list: HTMLElement;
  empty: HTMLElement;
  pull: PullList;
}

/**
 * Draws a page of a list that a refusal does not end (the new goods, on the home and on their own
 * screen): rows hide the empty block and show the footer; a refused page shows the empty block; a
 * refused or failed page leaves the pull-up free to ask again (`endFailedPage`). A stale page
 * changes nothing.
 */
export function showRetryablePage<Row>(
  outcome: PageOutcome<Row>,
  view: ListView,
  html: (rows: Row[]) => SafeHtml,
): void {
  const { list, empty, pull } = view;
  switch (outcome.kind) {
    case 'done':
      empty.hidden = true;
      placeRows(list, outcome, html(outcome.rows));
      pull.showFooter();
      pull.endPullUp(outcome.complete);
      break;
    case 'refused':
      empty.hidden = false;
      pull.endPullUp(false);
      break;
    case 'failed':
      endFailedPage(pull);
      break;
    case 'stale':
      break;
  }
}

/**
 * Ends a list at a refused page, for the lists that a refusal ends: a refused first page shows the
 * empty block without a footer, a refused later page keeps the rows and ends the list under its
 * footer.
 */
export function endAtRefusal(
  loader: Pick<PageLoader<unknown>, 'finish'>,
  outcome: { page: Page },
  view: ListView,
): void {
  loader.finish(outcome.page);
  if (outcome.page.start === 0) {
    view.empty.hidden = false;
    view.pull.hideFooter();
  } else {
    view.pull.showFooter();
  }
  view.pull.endPullUp(true);
}
