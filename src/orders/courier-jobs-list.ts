/**
 * How the courier's lists (the job board's tabs, the performance rows) draw a page: a refused page
 * shows the empty block under the rows already shown and ends the list; a complete list shows the
 * end line; a page that failed on its way changes nothing, and the pull-up asks again once the
 * courier scrolls on, not by itself; a page asked before the list was emptied (another tab, a
 * pull-down, a new range) is dropped.
 */
import { endFailedPage, type ListView, type PageOutcome, placeRows, type SafeHtml } from '../shell/shared.ts';

export function showCourierPage<Row>(
  outcome: PageOutcome<Row>,
  view: ListView,
  html: (rows: Row[]) => SafeHtml,
  /** Whether a successful page without rows shows the empty block and ends the list. */
  emptyPageEnds = false,
): void {
  const { list, empty, pull } = view;
  switch (outcome.kind) {
    case 'done':
      if (emptyPageEnds && outcome.rows.length === 0) {
        empty.hidden = false;
        pull.hideFooter();
        pull.endPullUp(true);
        return;
      }
      placeRows(list, outcome, html(outcome.rows));
      empty.hidden = true;
      if (outcome.complete) pull.showFooter();
      else pull.hideFooter();
      pull.endPullUp(outcome.complete);
      return;
    case 'refused':
      empty.hidden = false;
      pull.hideFooter();
      pull.endPullUp(true);
      return;
    case 'failed':
      endFailedPage(pull);
      return;
    case 'stale':
      return;
  }
}

/** Empties a list for a new load from its first page (a tab, a pull-down, a new range, a notice). */
export function emptyList(loader: { reset(): void }, view: ListView): void {
  loader.reset();
  view.pull.resetPullUp();
  view.pull.hideFooter();
  view.empty.hidden = true;
  view.list.replaceChildren();
}
