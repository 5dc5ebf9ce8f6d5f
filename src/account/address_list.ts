/**
 * The delivery address list: the user's addresses with the default one marked. A tap on another
 * row makes it the default (the address checkout uses), which reloads an open order
 * confirmation; rows are edited in the address editor and deleted after a question. The list has
 * no paging: the reply holds every address.
 */
import {
  type Address,
  C_LAN,
  callIn,
  confirm,
  DONE,
  type Done,
  html,
  openw,
  type ScreenContext,
  setHtml,
  toast,
  userId,
} from '../shell/shared.ts';
import layout from './address_list.html?raw';
import { addressLine } from './addresses.ts';
import './address_list.css';

export { layout };

function rowHtml(row: Address) {
  const isDefault = Number(row.is_default) === 1;
  return html`<li class="addr-row${isDefault ? ' addr-row--default' : ''}" data-id="${row.id}">
  <div class="addr-row__top">
    <p class="addr-row__who"><span class="addr-row__name">${row.name}</span><span class="addr-row__mobile">${row.mobile}</span></p>
    <p class="addr-row__line">${addressLine(row)}</p>
  </div>
  <div class="addr-row__bottom">
    <span class="addr-row__default" role="radio" aria-checked="${String(isDefault)}"><span class="addr-row__mark" aria-hidden="true"></span><span>${isDefault ? C_LAN.morendizhi : C_LAN.shezhimorendz}</span></span>
    <button type="button" class="addr-row__btn addr-row__edit">${C_LAN.edit}</button>
    <button type="button" class="addr-row__btn addr-row__dele">${C_LAN.dele}</button>
  </div>
</li>`;
}

export function setup(ctx: ScreenContext<'user/address_list'>) {
  const { store } = ctx;
  /** The user id read when the window started. */
  const user = userId();
  const list = ctx.$('.addr-list__rows');
  const empty = ctx.$('.addr-list__empty');
  let rows: Address[] = [];

  function draw(shown: Address[]): void {
    rows = shown;
    setHtml(list, html`${shown.map(rowHtml)}`);
  }

  /** Loads the list (at start, and when another window runs `getaddlist`). */
  async function getaddlist(): Promise<void> {
    const asked = await ctx.ask((api) => api.getAddressList(user, ''), { failure: C_LAN.error });
    if (asked.kind === 'done') {
      empty.hidden = true;
      draw(Array.isArray(asked.reply.data) ? asked.reply.data : []);
    } else if (asked.kind === 'refused') {
      draw([]);
      empty.hidden = false;
    }
  }

  async function makeDefault(row: Address): Promise<Done | undefined> {
    if (Number(row.is_default) === 1) return undefined;
    // A refused or failed change shows nothing and changes nothing.
    const asked = await ctx.ask((api) => api.setAddressDefault(user, row.id));
    if (asked.kind !== 'done') return undefined;
    toast(C_LAN.shezhicg);
    callIn('order_confirm', 'getaddr');
    void getaddlist();
    return DONE;
  }

  /** The question is asked inside the button's action, so a double tap asks once. */
  async function remove(row: Address): Promise<Done | undefined> {
    const answer = await confirm({ message: `${C_LAN.quedingdele}？`, buttons: [C_LAN.no, C_LAN.yes] });
    if (answer.index !== 1) return undefined;
    const asked = await ctx.ask((api) => api.saveAddressDel(row.id, user), { failure: C_LAN.shanchusb });
    if (asked.kind !== 'done') return undefined;
    toast(C_LAN.shanchucg);
    void getaddlist();
    return DONE;
  }

  function onRowsClick(event: Event): void {
    const target = event.target as Element;
    const el = target.closest<HTMLElement>('.addr-row');
    const row = rows.find((candidate) => String(candidate.id) === el?.dataset.id);
    if (!el || !row) return;
    const dele = target.closest('.addr-row__dele');
    if (target.closest('.addr-row__edit')) openw('/user/add_address', { addressId: row.id });
    else if (dele) void ctx.act(dele, () => remove(row));
    // A tap anywhere else on the row makes it the default; its mark is the control that waits.
    else void ctx.act(el.querySelector('.addr-row__default') ?? el, () => makeDefault(row));
  }

  ctx.expose<'/user/address_list'>({ getaddlist: () => void getaddlist() });
  store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  store.on(list, 'click', onRowsClick);

  return {
    ready() {
      void getaddlist();
    },
  };
}
