/**
 * The address editor: adds a delivery address, or edits the one named by `addressId`. The region
 * comes from a picker of three linked columns over the service's province, city and district
 * tree; the save checks the form in a fixed order, sends it, toasts the service's answer and, on
 * success, reloads an open order confirmation and address list and closes 500 ms later.
 */
import { Switch } from '../kit/switch/switch.ts';
import {
  type Address,
  asText,
  C_LAN,
  callIn,
  DONE,
  type Done,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { RegionPicker } from '../views/region-picker.ts';
import layout from './add_address.html?raw';
import { firstFailedCheck } from './addresses.ts';
import './add_address.css';

export { layout };

const DETAIL_MAX = 240;
/** The counter follows the detail this long after the last input. */
const COUNT_DELAY = 300;
/** A successful save closes the editor this long after its toast. */
const CLOSE_DELAY = 500;

export function setup(ctx: ScreenContext<'user/add_address'>) {
  const { store } = ctx;
  const counter = store.timer();
  /** The user id read at start. */
  const user = userId();
  /** The address being edited; empty when adding. */
  const addressId = asText(ctx.params.addressId);
  const input = (selector: string) => ctx.$<HTMLInputElement | HTMLTextAreaElement>(selector);
  const detail = input('.add-addr__detail');
  const regions = new RegionPicker(ctx, input('.add-addr__region'));

  function showCount(): void {
    ctx.$('.add-addr__length').textContent = String(Math.min(DETAIL_MAX, detail.value.length));
  }

  function fill(row: Address): void {
    input('.add-addr__name').value = row.name ?? '';
    input('.add-addr__mobile').value = row.mobile ?? '';
    input('.add-addr__card').value = row.card_num ?? '';
    detail.value = (row.address ?? '').slice(0, DETAIL_MAX);
    regions.set(
      [row.province_text, row.city_text, row.district_text],
      [row.province, row.city, row.district],
    );
    defaultSwitch.checked = Number(row.is_default) === 1;
    ctx.$('.add-addr__default').hidden = false;
    showCount();
  }

  async function loadRow(): Promise<void> {
    const asked = await ctx.ask((api) => api.getAddressRow(addressId, user), { failure: C_LAN.error });
    if (asked.kind === 'done' && asked.reply.data) fill(asked.reply.data);
  }

  /** A save on its way, or one that succeeded, takes no tap on the button. */
  async function save(): Promise<Done | undefined> {
    const form = {
      name: input('.add-addr__name').value,
      mobile: input('.add-addr__mobile').value,
      card_num: input('.add-addr__card').value,
      province: regions.ids[0],
      city: regions.ids[1],
      address: detail.value,
    };
    const failed = firstFailedCheck(form);
    if (failed) {
      toast(C_LAN[failed]);
      return undefined;
    }
    const isDefault = defaultSwitch.checked ? 1 : 0;
    const fields = [
      user,
      form.name,
      form.mobile,
      ...regions.ids,
      form.address,
      isDefault,
      form.card_num,
    ] as const;
    const asked = await ctx.ask(
      (api) => (addressId ? api.saveAddressEdit(addressId, ...fields) : api.saveAddressAdd(...fields)),
      { failure: C_LAN.baocunErr },
    );
    if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
    toast(asked.reply.msg);
    if (asked.kind === 'refused') return undefined;
    callIn('order_confirm', 'getaddr');
    callIn('/user/address_list', 'getaddlist');
    store.timeout(() => ctx.close('slide-out-right'), CLOSE_DELAY);
    return DONE;
  }

  store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  store.on(ctx.$('.add-addr__field--region'), 'click', (event) => {
    event.preventDefault();
    void regions.pick();
  });
  store.on(detail, 'input', () => counter.set(showCount, COUNT_DELAY));
  ctx.submit(ctx.$('.add-addr__save'), save);
  const defaultSwitch = new Switch(ctx.$('.add-addr__switch'), { label: ctx.texts.default_address });
  store.add(() => defaultSwitch.dispose());

  return {
    ready() {
      ctx.$('.add-addr__title').textContent = addressId ? C_LAN.bianjidizhi : C_LAN.adddizhi;
      if (addressId) {
        void loadRow();
      } else {
        defaultSwitch.checked = true;
        ctx.$('.add-addr__default').hidden = false;
      }
      void regions.load();
    },
  };
}
