/**
 * The delivery address list: the user's addresses with the default one marked. A tap on another
 * row makes it the default (the address checkout uses), which reloads an open order
 * confirmation; rows are edited in the address editor and deleted after a question. The list has
 * no paging: the reply holds every address.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  type Address,
  API,
  C_LAN,
  callIn,
  closeWindow,
  confirm,
  expose,
  openw,
  render,
  toast,
  userId,
} from '../shell/shared.ts';
import layout from './address_list.html?raw';
import { addressLine } from './addresses.ts';
import './address_list.css';

export { layout };

const ROW = `<li class="addr-row{{current}}" data-id="{{id}}">
  <div class="addr-row__top">
    <p class="addr-row__who"><span class="addr-row__name">{{name}}</span><span class="addr-row__mobile">{{mobile}}</span></p>
    <p class="addr-row__line">{{line}}</p>
  </div>
  <div class="addr-row__bottom">
    <span class="addr-row__default" role="radio" aria-checked="{{checked}}"><span class="addr-row__mark" aria-hidden="true"></span><span>{{label}}</span></span>
    <button type="button" class="addr-row__btn addr-row__edit">{{edit}}</button>
    <button type="button" class="addr-row__btn addr-row__dele">{{dele}}</button>
  </div>
</li>`;

const store = new DisposableStore();
/** The user id read when the window started. */
let user = '';
let rows: Address[] = [];

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

function draw(list: Address[]): void {
  rows = list;
  $('.addr-list__rows').innerHTML = list
    .map((row) => {
      const isDefault = Number(row.is_default) === 1;
      return render(ROW, {
        ...row,
        line: addressLine(row),
        current: isDefault ? ' addr-row--default' : '',
        checked: String(isDefault),
        label: isDefault ? C_LAN.morendizhi : C_LAN.shezhimorendz,
        edit: C_LAN.edit,
        dele: C_LAN.dele,
      });
    })
    .join('');
}

/** Loads the list (at start, and when another window runs `getaddlist`). */
async function getaddlist(): Promise<void> {
  try {
    const reply = await API.getAddressList(user, '');
    if (reply.code === 1) {
      $('.addr-list__empty').hidden = true;
      draw(Array.isArray(reply.data) ? reply.data : []);
    } else {
      draw([]);
      $('.addr-list__empty').hidden = false;
    }
  } catch {
    toast(C_LAN.error);
  }
}

async function makeDefault(row: Address): Promise<void> {
  if (Number(row.is_default) === 1) return;
  try {
    const reply = await API.setAddressDefault(user, row.id);
    if (reply.code !== 1) return;
    toast(C_LAN.shezhicg);
    callIn('order_confirm', 'getaddr');
    void getaddlist();
  } catch {
    // A failed change shows nothing and changes nothing.
  }
}

async function remove(row: Address): Promise<void> {
  const answer = await confirm({ message: `${C_LAN.quedingdele}？`, buttons: [C_LAN.no, C_LAN.yes] });
  if (answer.index !== 1) return;
  try {
    const reply = await API.saveAddressDel(row.id, user);
    if (reply.code !== 1) return;
    toast(C_LAN.shanchucg);
    void getaddlist();
  } catch {
    toast(C_LAN.shanchusb);
  }
}

function onRowsClick(event: Event): void {
  const target = event.target as Element;
  const el = target.closest<HTMLElement>('.addr-row');
  const row = rows.find((candidate) => String(candidate.id) === el?.dataset.id);
  if (!row) return;
  if (target.closest('.addr-row__edit')) openw('/user/add_address', { addressId: row.id });
  else if (target.closest('.addr-row__dele')) void remove(row);
  else void makeDefault(row);
}

export function setup(): void {
  user = userId();
  expose<'/user/address_list'>({ getaddlist: () => void getaddlist() });
  store.on($('.action-back'), 'click', () => closeWindow());
  store.on($('.addr-list__rows'), 'click', onRowsClick);
  window.addEventListener('pagehide', () => store.dispose());
}

export function ready(): void {
  void getaddlist();
}
