/**
 * The downline lists: the members the user invited (first level) and the members one of them
 * invited (second level), in one list form. A member shows the avatar, the display name, the
 * member's amount and the registration time.
 */
import {
  html,
  type Id,
  type Member,
  PAGES,
  type PagedReply,
  pictureUrl,
  type ScreenContext,
} from '../shell/shared.ts';
import defaultAvatar from './default-avatar.svg';
import { AccountList, hasRows, LOGGED } from './lists.ts';
import './referral.css';

/** A member's name: the nickname with the user name in parentheses, else the user name, else the phone number. */
export function displayName(member: Pick<Member, 'user_nickname' | 'user_name' | 'mobile'>): string {
  const nickname = String(member.user_nickname ?? '');
  const name = String(member.user_name ?? '');
  if (nickname) return name ? `${nickname}(${name})` : nickname;
  return name || String(member.mobile ?? '');
}

const memberHtml = (member: Member) => html`<li class="member" data-id="${member.id}">
  <img class="member__avatar" src="${member.head_img ? pictureUrl(member.head_img) : defaultAvatar}" alt="">
  <span class="member__body">
    <span class="member__name">${displayName(member)}</span>
    <span class="member__time">${member.reg_time}</span>
  </span>
  <span class="member__money">¥${member.total_money}</span>
</li>`;

/**
 * Sets up a downline list of `memberId`'s members; `onRow` runs for a tapped row (none: rows open
 * nothing). `start()` loads the first page.
 */
export function downlineList(
  ctx: Pick<ScreenContext, '$' | 'api' | 'store' | 'close'>,
  memberId: Id,
  onRow?: (id: string) => void,
): AccountList<Member, PagedReply<Member>> {
  const rows = ctx.$('.member-list');
  const list = new AccountList(ctx, {
    style: LOGGED,
    content: ctx.$('.member-page'),
    list: rows,
    empty: ctx.$('.member-empty'),
    request: (page) => ctx.api.getSonList(memberId, page.start, page.size),
    page: PAGES.getSonList,
    accepts: hasRows,
    html: (found) => html`${found.map(memberHtml)}`,
  });
  if (onRow) {
    rows.classList.add('member-list--open');
    ctx.store.on(rows, 'click', (event) => {
      const row = (event.target as Element).closest<HTMLElement>('.member');
      if (row && rows.contains(row)) onRow(row.dataset.id ?? '');
    });
  }
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return list;
}
