/**
 * Customs clearance (`user/baoguan`): the consignee data of the user's default address and the
 * photos of the front and the back of the consignee's ID card, which imported goods need.
 *
 * It opens behind the login gate; started without a stored user it runs the gate and sends
 * nothing, so no photo is ever uploaded for no one. After the user record, the address list and
 * the default address row are asked at once; both write the consignee rows, so the later reply
 * sets them, and a refused list hides the rows. The row fills the slots from its stored photos.
 *
 * A tap on an empty slot takes or picks one picture, prepares it (500 px wide, quality 30) and
 * uploads it as data-URL text; the stored picture then fills the slot. A filled slot opens the
 * image viewer (front and back apart), and its mark empties the slot on the screen only: the
 * stored photo stays with the service and shows again at the next opening. Pictures stay in
 * memory and are never logged.
 */
import { PHOTO_GRID_EVENT, PhotoGrid } from '../kit/photo-grid/photo-grid.ts';
import {
  type Address,
  asText,
  C_LAN,
  check_login,
  type Id,
  IMG_URL,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { addressLine } from './addresses.ts';
import layout from './baoguan.html?raw';
import back from './idcard-back.svg';
import front from './idcard-front.svg';
import { pickOnePicture, preparedPicture } from './one-picture.ts';
import { userRecord } from './user-record.ts';
import './baoguan.css';

export { layout };

type Side = 'idcard_z' | 'idcard_f';
const SIDES: readonly Side[] = ['idcard_z', 'idcard_f'];
const SAMPLES: Record<Side, string> = { idcard_z: front, idcard_f: back };

export function setup(ctx: ScreenContext<'user/baoguan'>) {
  const { store } = ctx;
  const id = userId();
  const info = ctx.$('.customs__info');
  const slots = new Map<Side, PhotoGrid>();

  function showConsignee(row: Partial<Address>): void {
    const values: Record<string, string> = {
      name: asText(row.name),
      mobile: asText(row.mobile),
      card_num: asText(row.card_num),
      // The region names and the detail, with no separator.
      address: addressLine(row, ''),
    };
    for (const cell of ctx.$$('[data-field]')) cell.textContent = values[cell.dataset.field ?? ''] ?? '';
  }

  /** Shows a stored photo in an empty slot. */
  function fill(side: Side, path: unknown): void {
    const slot = slots.get(side);
    const value = asText(path);
    if (!slot || !value || slot.count > 0) return;
    slot.add([{ value, src: IMG_URL + value }]);
  }

  async function loadList(addressId: Id): Promise<void> {
    const asked = await ctx.ask((api) => api.getAddressList(id, addressId), { failure: C_LAN.error });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'refused') {
      info.hidden = true;
      return;
    }
    const rows = Array.isArray(asked.reply.data) ? asked.reply.data : [];
    const row = rows.find((candidate) => String(candidate?.id) === String(addressId));
    if (row) showConsignee(row);
  }

  async function loadRow(addressId: Id): Promise<void> {
    const asked = await ctx.ask((api) => api.getAddressRow(addressId, id), { failure: C_LAN.error });
    if (asked.kind !== 'done' || !asked.reply.data) return;
    const row = asked.reply.data;
    showConsignee(row);
    for (const side of SIDES) fill(side, row[side]);
  }

  async function load(): Promise<void> {
    const user = await userRecord(ctx, id);
    if (!user) return;
    const addressId = user.address_id ?? '';
    void loadList(addressId);
    void loadRow(addressId);
  }

  async function upload(side: Side, picture: string): Promise<void> {
    toast(C_LAN.shangchaunz);
    const form = new FormData();
    form.append('id', id);
    form.append(side, picture);
    const asked = await ctx.ask(
      (api) => (side === 'idcard_z' ? api.upload_idcard_z(form) : api.upload_idcard_f(form)),
      { failure: C_LAN.error },
    );
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'refused' || !asked.reply.data) {
      toast(asked.reply.msg);
      return;
    }
    toast(C_LAN.imgshangchun);
    fill(side, asked.reply.data);
  }

  async function takePhoto(side: Side): Promise<void> {
    const path = await pickOnePicture('idCard');
    if (!path || store.isDisposed) return;
    const picture = await preparedPicture(path);
    if (picture) await upload(side, picture);
  }

  for (const el of ctx.$$('.customs__slot')) {
    const side = el.dataset.side as Side;
    const slot = new PhotoGrid(el, { removal: 'mark', total: 1, removeLabel: C_LAN.dele });
    store.add(() => slot.dispose());
    slots.set(side, slot);
    // One choice and one upload at a time per slot; a removal sends nothing.
    store.on(el, PHOTO_GRID_EVENT, (event) => {
      if (event.detail.type === 'add') void ctx.act(el, () => takePhoto(side));
    });
  }
  for (const img of ctx.$$<HTMLImageElement>('[data-sample]')) img.src = SAMPLES[img.dataset.sample as Side];
  store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));

  return {
    ready() {
      if (!id) {
        check_login();
        return;
      }
      void load();
    },
  };
}
