/** The star row of a shop's rating: five stars, as many filled as the rating rounded up, then the rating. */
import { escapeHtml } from '../shell/shared.ts';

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

const STAR =
  '<svg class="star{{on}}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"/></svg>';

/** The star row as markup: the stars and the figure. */
export function starsHtml(rating: unknown): string {
  const { filled, text } = starRow(rating);
  let stars = '';
  for (let i = 0; i < STAR_COUNT; i++) stars += STAR.replace('{{on}}', i < filled ? ' star--on' : '');
  return `<span class="stars">${stars}<span class="stars__figure">${escapeHtml(text)}</span></span>`;
}
