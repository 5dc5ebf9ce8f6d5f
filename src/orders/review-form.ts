/**
 * The review of an order as the review screen holds it: one block per goods line (a score, a
 * text, the stored paths of its pictures) and the star rows that set the scores. `fenshu` is the
 * review's goods part as the service reads it.
 */
import { type DisposableStore, html, setHtml } from '../shell/shared.ts';
import { STAR_COUNT, starIcon } from '../views/stars.ts';

/** The pictures one goods line may send. */
export const REVIEW_PICTURES = 6;

/** One goods block of a review. */
export interface ReviewBlock {
  goodsId: string;
  /** Lit stars, 0 (none given yet) to 5. */
  score: number;
  /** The text as typed; blanks count as a text. */
  content: string;
  /** The stored paths of its pictures, in the order they stand. */
  photos: readonly string[];
}

/** Why a block cannot be sent yet, as the common text that says so; null when it can. */
export type BlockCheck = 'wanshan_sppf' | 'wanshan_pjnr' | 'zuiduoshuliang' | null;

export function checkBlock(block: ReviewBlock): BlockCheck {
  if (block.score < 1) return 'wanshan_sppf';
  if (block.content === '') return 'wanshan_pjnr';
  if (block.photos.length > REVIEW_PICTURES) return 'zuiduoshuliang';
  return null;
}

/**
 * The goods part of the review: the JSON text of a list of one object with a member per goods
 * id, holding its `score` (a number), `content` and `photo` (the paths joined by ","). Of two
 * blocks of one goods id the later one counts.
 */
export function fenshu(blocks: readonly ReviewBlock[]): string {
  const members = new Map<string, { score: number; content: string; photo: string }>();
  for (const block of blocks) {
    members.set(String(block.goodsId), {
      score: block.score,
      content: block.content,
      photo: block.photos.join(','),
    });
  }
  return JSON.stringify([Object.fromEntries(members)]);
}

/** A star row that sets a score: tapping a star gives that many; once given, never 0 again. */
export interface StarPicker {
  readonly score: number;
}

/**
 * Draws five tappable stars into `el` and keeps their score: a tap on an unlit star lights it
 * and every star before it, a tap on a lit star unlights every star after it. `label` names the
 * row for readers; `onChange` hears every tap.
 */
export function starPicker(
  store: DisposableStore,
  el: HTMLElement,
  label: string,
  onChange: (score: number) => void = () => {},
): StarPicker {
  let score = 0;
  el.setAttribute('role', 'radiogroup');
  el.setAttribute('aria-label', label);
  setHtml(
    el,
    html`${Array.from(
      { length: STAR_COUNT },
      (_, i) =>
        html`<button type="button" class="star-pick" role="radio" aria-checked="false" aria-label="${i + 1}/${STAR_COUNT}" data-score="${i + 1}">${starIcon('star-pick__icon', false)}</button>`,
    )}`,
  );
  const stars = [...el.querySelectorAll<HTMLButtonElement>('.star-pick')];
  store.on(el, 'click', (event) => {
    const star = (event.target as Element).closest<HTMLElement>('.star-pick');
    if (!star) return;
    score = Number(star.dataset.score);
    stars.forEach((each, i) => {
      each.classList.toggle('star-pick--on', i < score);
      each.setAttribute('aria-checked', String(i + 1 === score));
    });
    onChange(score);
  });
  return {
    get score() {
      return score;
    },
  };
}
