/**
 * The status-bar insets every screen applies at start: bars and headers grow by the status-bar
 * height and the content below them moves down by it. Rows apply in order, so a later row wins
 * where two set the same property of one element.
 */
export interface InsetRule {
  selector: string;
  property: 'height' | 'paddingTop' | 'top';
  /** Height in pixels of the bar or header without the status bar. */
  base: number;
  /** The status-bar height alone, without a base. */
  only?: boolean;
}

export const INSET_RULES: readonly InsetRule[] = [
  { selector: '.bar-nav', property: 'height', base: 44 },
  { selector: '.bar-nav', property: 'paddingTop', base: 0, only: true },
  { selector: '.bar-nav ~ .content', property: 'paddingTop', base: 44 },
  { selector: '.bar-nav.head_top', property: 'height', base: 93 },
  { selector: '.fenl_box', property: 'top', base: 93 },
  { selector: '.scroll_box', property: 'paddingTop', base: 93 },
  { selector: '.order .order_tit', property: 'top', base: 44 },
  { selector: '.shudai_order_tit', property: 'top', base: 44 },
  { selector: '.car .pullrefresh', property: 'top', base: 44 },
  { selector: '.dp_content', property: 'paddingTop', base: 79 },
  { selector: '.dpxq_content', property: 'paddingTop', base: 85 },
  // A panel that slides down from the top keeps clear of the status bar, as the top bar does.
  { selector: '.sheet--top', property: 'paddingTop', base: 0, only: true },
];

/** Applies the insets for a status bar of `height` pixels (rounded) to the elements present. */
export function applyInsets(scope: ParentNode, height: number): void {
  const h = Math.round(height) || 0;
  for (const rule of INSET_RULES) {
    const value = `${rule.only ? h : rule.base + h}px`;
    for (const el of scope.querySelectorAll<HTMLElement>(rule.selector)) el.style[rule.property] = value;
  }
}
