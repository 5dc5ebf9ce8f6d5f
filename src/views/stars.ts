/** The star row of a shop's rating: five stars, as many filled as the rating rounded up, then the rating. */
import { html, type SafeHtml } from '../shell/shared.ts';
import './stars.css';

export const STAR_COUNT = 5;

export interface StarRow {
  /** Filled stars, 0 to 5. */
  filled: number;
  /** The rating with one decimal ("4.5", "3.0"). */
  text: string;
}

/** The row for a rating from 0 to 5, as a number or its text; anything else counts as 0. */
export function starRow(rating: unknown): StarRow {
  const value = Number(rating);
  const r = Number.isFinite(value) ? Math.min(STAR_COUNT, Math.max(0, value)) : 0;
  return { filled: Math.ceil(r), text: r.toFixed(1) };
}

/** One star of class `className`, with `${className}--on` when it is filled. */
export function starIcon(className: string, on: boolean): SafeHtml {
  return html`<svg class="${className}${on ? ` ${className}--on` : ''}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"/></svg>`;
}

/** Five stars of class `className`, the first `filled` of them on. */
export function starIcons(className: string, filled: number): SafeHtml[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => starIcon(className, i < filled));
}

/** The star row as markup: the stars and the figure. */
export function starsHtml(rating: unknown): SafeHtml {
  const { filled, text } = starRow(rating);
  return html`<span class="stars">${starIcons('star', filled)}<span class="stars__figure">${text}</span></span>`;
}
