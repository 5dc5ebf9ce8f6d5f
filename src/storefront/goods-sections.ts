/**
 * The goods detail's section tabs: a tap scrolls the page smoothly to its section; a scroll of
 * the page marks the tab of the last section whose top has passed.
 */
import { type SmoothScroll, smoothScrollTo } from '../kit/scroll-top/scroll-top.ts';
import type { ScreenContext } from '../shell/shared.ts';

/** A section's tab is marked once the section's top is this far below the top of the page. */
const SECTION_OFFSET = 200;

/** Binds the tabs (`.gd-tab`) to the sections (`.gd-section`) of the page `content`. */
export function bindSectionTabs(ctx: Pick<ScreenContext, '$$' | 'store'>, content: HTMLElement): void {
  /** The scroll a tap started, while it runs: the page's own scroll marks no tab meanwhile. */
  let scrolling: SmoothScroll | null = null;

  function markTab(section: string): void {
    for (const tab of ctx.$$('.gd-tab'))
      tab.setAttribute('aria-selected', String(tab.dataset.tab === section));
  }

  async function scrollToSection(name: string): Promise<void> {
    const section = ctx.$$('.gd-section').find((el) => el.dataset.section === name);
    if (!section) return;
    markTab(name);
    scrolling?.stop();
    const run = smoothScrollTo(content, section.offsetTop - SECTION_OFFSET, 300);
    scrolling = run;
    await run.done;
    if (scrolling === run) scrolling = null;
  }

  for (const tab of ctx.$$('.gd-tab')) {
    ctx.store.on(tab, 'click', () => void scrollToSection(tab.dataset.tab ?? ''));
  }
  ctx.store.on(
    content,
    'scroll',
    () => {
      if (scrolling) return;
      for (const section of ctx.$$('.gd-section')) {
        if (section.offsetTop - SECTION_OFFSET > content.scrollTop) break;
        markTab(section.dataset.section ?? '');
      }
    },
    { passive: true },
  );
}
