/**
 * The courier application (`user/renzheng`): a portrait and both sides of the ID card, each
 * uploaded right after its pick (the courier's photo settings: one picture a slot, compressed at
 * 50, sent as the file "image[0]"; the answer that arrives last decides a slot's value), the home
 * address, and the current address as a region and a detail of at most 240 characters.
 *
 * The button reads by `ispay` (read once at start) and the deposit the service asks. A tap checks
 * the form in order, geocodes the region text run into the detail and sends the application with
 * that text and the answered position; it is inactive from the tap until the geocoder or the
 * service has answered, and the form always stays as typed. Then the deposit screen opens (with
 * `ispay` "0" or empty) or the review state. Photos, addresses and positions live in the window
 * only: nothing of the form is stored on the device.
 */

import {
  C_LAN,
  device,
  isOk,
  OPENED,
  type Opened,
  openw,
  type ScreenContext,
  stored,
  toast,
  userId,
} from '../shell/shared.ts';
import { RegionPicker } from '../views/region-picker.ts';
import portrait from './pictures/courier-portrait.svg?url';
import cardBack from './pictures/idcard-back.svg?url';
import cardFront from './pictures/idcard-front.svg?url';
import layout from './renzheng.html?raw';
import './renzheng.css';

export { layout };

const DETAIL_MAX = 240;
/** The counter follows the detail this long after its last change, in ms. */
const COUNT_DELAY = 300;

/** The button's text: "认证顺带" with a paid deposit, else "支付", the amount and "元保证金". */
export function applyButtonText(ispay: string | null, deposit: { code?: unknown; data?: unknown }): string {
  if (!isOk(deposit)) return '';
  if (ispay === '1') return C_LAN.renzhengshundai;
  const amount = deposit.data === undefined || deposit.data === null ? '' : String(deposit.data);
  return `${C_LAN.zhifu}${amount}${C_LAN.baozhengjin}`;
}

/** Where a sent application leads: the deposit with `ispay` "0" or empty, else the review state. */
export function afterApplication(ispay: string | null): '/user/renzheng_pay' | '/user/renzheng_shenhe' {
  return ispay === '0' || ispay === '' ? '/user/renzheng_pay' : '/user/renzheng_shenhe';
}

/** The checks of a submission, in order, with their common texts. */
const CHECKS = [
  ['shangchuantouxiang', (form: Form) => form.photos[0] !== ''],
  ['shangchuanrenlian', (form: Form) => form.photos[1] !== ''],
  ['shangchuanguohui', (form: Form) => form.photos[2] !== ''],
  ['shurudizhi', (form: Form) => form.home !== ''],
  ['wanshandizhi', (form: Form) => form.region !== '' && form.detail !== ''],
] as const;

interface Form {
  photos: string[];
  home: string;
  region: string;
  detail: string;
}

/** The common text of the first check the form fails, or null. */
export function firstFailedCheck(form: Form): (typeof CHECKS)[number][0] | null {
  return CHECKS.find(([, passes]) => !passes(form))?.[0] ?? null;
}

export function setup(ctx: ScreenContext<'user/renzheng'>) {
  const { store } = ctx;
  const ispay = stored.get('ispay');
  /** Each slot's value: the stored paths of its last answered upload, joined by ",". */
  const values = ['', '', ''];
  const home = ctx.$<HTMLTextAreaElement>('.rz-home');
  const detail = ctx.$<HTMLTextAreaElement>('.rz-address');
  const regions = new RegionPicker(ctx, ctx.$<HTMLInputElement>('.rz-region'));
  const counter = store.timer();
  const samples = [portrait, cardFront, cardBack];
  /** The object addresses of the pictures shown, revoked when replaced or when the window goes. */
  const shown: string[] = [];
  const urls = () => ctx.root.ownerDocument.defaultView?.URL ?? URL;

  function showPicture(slot: number, path: string): void {
    const file = device.files.file(path);
    if (!file) return;
    if (shown[slot]) urls().revokeObjectURL(shown[slot]);
    shown[slot] = urls().createObjectURL(file);
    ctx.$<HTMLImageElement>(`[data-slot="${slot}"] img`).src = shown[slot];
  }

  async function pickPhoto(slot: number): Promise<void> {
    // The photo pipeline and the sanitiser load with their first use, not with the screen.
    const { choosePictures, PHOTO_USERS, uploadPictures } = await import('../shell/photos.ts');
    if (store.isDisposed) return;
    const [path] = await choosePictures(PHOTO_USERS.courier);
    if (!path || store.isDisposed) return;
    showPicture(slot, path);
    const uploaded = await uploadPictures(ctx, PHOTO_USERS.courier, [path]);
    if (uploaded) values[slot] = uploaded.joined;
  }

  async function submit(): Promise<Opened | undefined> {
    const form = { photos: values, home: home.value, region: regions.text, detail: detail.value };
    const failed = firstFailedCheck(form);
    if (failed) {
      toast(C_LAN[failed]);
      return;
    }
    const address = `${form.region}${form.detail}`;
    const place = await device.mapService.geocode(address);
    if (store.isDisposed) return;
    if (!place.location) {
      // An answer without a position: the address cannot be placed; no answer at all: the network.
      toast(place.status === -1 ? C_LAN.error : C_LAN.wanshandizhi);
      return;
    }
    const { lat, lng } = place.location;
    const asked = await ctx.ask(
      (api) =>
        api.applyForServer(
          userId(),
          values[0] ?? '',
          values[1] ?? '',
          values[2] ?? '',
          form.home,
          address,
          lat,
          lng,
        ),
      { failure: C_LAN.error },
    );
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'refused') {
      toast(asked.reply.msg);
      return;
    }
    openw(afterApplication(ispay));
    return OPENED;
  }

  async function loadRules(): Promise<void> {
    const asked = await ctx.ask((api) => api.getArticleDetails('20'));
    // A refusal or a failure leaves the rules empty.
    if (asked.kind !== 'done') return;
    try {
      const { setSafeHtml } = await import('../shell/html.ts');
      if (!store.isDisposed) setSafeHtml(ctx.$('.rz-rules'), asked.reply.data?.content ?? '');
    } catch {
      // The sanitiser did not load: the rules stay empty.
    }
  }

  async function loadDeposit(): Promise<void> {
    const asked = await ctx.ask((api) => api.getServerDeposit(userId()));
    // A failure leaves the button without a text; it still works.
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    ctx.$('.rz-submit').textContent = applyButtonText(ispay, asked.reply);
  }

  ctx.$$<HTMLImageElement>('.rz-slot__picture').forEach((img, slot) => {
    img.src = samples[slot] ?? '';
  });
  ctx.$('[data-slot="1"]').setAttribute('aria-label', C_LAN.shangchuanrenlian);
  ctx.$('[data-slot="2"]').setAttribute('aria-label', C_LAN.shangchuanguohui);
  for (const slot of ctx.$$('.rz-slot')) {
    store.on(slot, 'click', () => void pickPhoto(Number(slot.dataset.slot)));
  }
  store.add(() => {
    for (const url of shown) if (url) urls().revokeObjectURL(url);
  });
  store.on(ctx.$('.rz-field--region'), 'click', (event) => {
    event.preventDefault();
    void regions.pick();
  });
  store.on(detail, 'input', () =>
    counter.set(() => {
      ctx.$('.rz-length').textContent = String(Math.min(DETAIL_MAX, detail.value.length));
    }, COUNT_DELAY),
  );
  ctx.submit(ctx.$('.rz-submit'), () => submit());
  store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      void loadRules();
      void loadDeposit();
      void regions.load();
    },
  };
}
