/**
 * The personal information (`user/geren_ziliao`), opened from the "me" tab's user block: the
 * avatar, nickname, name, sex, phone number and age of the user record, read once at start.
 *
 * - A nickname once set cannot be changed here (its field is read-only); without one the screen
 *   saves nothing until one is typed.
 * - The sex shows "女" for 2 and "男" for anything else, and is kept as the record's code (0 kept
 *   as 1; none sent empty) until the picker chooses 1 or 2. The age goes as typed.
 * - A new avatar is uploaded as soon as it is chosen: on Android after the crop screen hands it
 *   back (`upphoto`), elsewhere right after the pick, prepared as one picture at quality 30; it
 *   travels as the file "tx" of the data URL's type. An upload or a save refreshes the "me" tab.
 * - "确认" sends the fields; a success closes the screen 800 ms later.
 */
import { ListPicker } from '../kit/picker/list-picker.ts';
import {
  asText,
  C_LAN,
  callIn,
  DONE,
  dataURLtoFile,
  device,
  IMG_URL,
  openWindow,
  pack,
  pictureUrl,
  type ScreenContext,
  toast,
  type UserInfo,
  userId,
} from '../shell/shared.ts';
import defaultAvatar from './default-avatar.svg';
import layout from './geren_ziliao.html?raw';
import { pickOnePicture, preparedPicture } from './one-picture.ts';
import { userRecord } from './user-record.ts';
import './geren_ziliao.css';

export { layout };

/** The screen closes this long after a save. */
const CLOSE_AFTER_MS = 800;
/** How long the crop screen takes to zoom and fade in, in ms. */
const CROP_SHOW_MS = 800;

/** The sex code kept for a record's `sex`: 0 becomes 1, none stays empty. */
export function keptSex(sex: unknown): number | '' {
  if (sex === undefined || sex === null || sex === '') return '';
  const code = Number(sex);
  return code === 0 ? 1 : code;
}

export function setup(ctx: ScreenContext<'user/geren_ziliao'>) {
  const { store } = ctx;
  const id = userId();
  const avatar = ctx.$<HTMLImageElement>('.info__avatar');
  const field = (name: string) => ctx.$<HTMLInputElement>(`#${name}`);
  const [nickname, name, sexField, mobile, age] = ['nickname', 'name', 'sex', 'mobile', 'age'].map(field) as [
    HTMLInputElement,
    HTMLInputElement,
    HTMLInputElement,
    HTMLInputElement,
    HTMLInputElement,
  ];
  /** The sex code that a save sends. */
  let sex: number | '' = '';
  let picker: ListPicker | null = null;

  function showAvatar(src: string): void {
    avatar.src = src;
    avatar.hidden = false;
  }

  function draw(user: UserInfo): void {
    nickname.value = asText(user.user_nickname);
    nickname.readOnly = nickname.value !== '';
    name.value = asText(user.user_name);
    sexField.value = Number(user.sex) === 2 ? C_LAN.girls : C_LAN.boy;
    sex = keptSex(user.sex);
    mobile.value = asText(user.mobile);
    age.value = !user.age || Number(user.age) === 0 ? '' : asText(user.age);
    showAvatar(user.head_img ? pictureUrl(user.head_img, true) : defaultAvatar);
  }

  async function load(): Promise<void> {
    const user = await userRecord(ctx, id);
    if (user) draw(user);
  }

  async function pickSex(): Promise<void> {
    for (const input of ctx.$$<HTMLInputElement>('input')) input.blur();
    if (!picker) {
      const texts = pack().public_car;
      picker = new ListPicker(ctx.root, {
        layers: 1,
        texts: { cancel: texts.cancel, confirm: texts.confirm },
      });
      picker.setData([
        { value: 1, text: C_LAN.boy },
        { value: 2, text: C_LAN.girls },
      ]);
      store.add(() => picker?.dispose());
    }
    const item = (await picker.pick([sex === 2 ? 2 : 1]))?.[0];
    if (!item) return;
    sexField.value = item.text;
    sex = Number(item.value);
  }

  /** Uploads a picture (a data URL) as the avatar; the avatar shown changes only when it was stored. */
  async function upphoto(picture: string): Promise<void> {
    toast(C_LAN.shangchaunz);
    // A picture that cannot become a file fails on its way, as a lost request does.
    const asked = await ctx.ask((api) => {
      const form = new FormData();
      form.append('id', id);
      form.append('head_img', dataURLtoFile(picture, 'tx'));
      return api.uploadUserImg2(form);
    });
    if (asked.kind === 'stale') return;
    if (asked.kind !== 'done' || !asked.reply.data) {
      toast(C_LAN.txscerror);
      return;
    }
    toast(C_LAN.shangchuancg);
    showAvatar(IMG_URL + asked.reply.data);
    callIn('/user/my', 'getUserInfo');
  }

  async function changeAvatar(): Promise<void> {
    const path = await pickOnePicture('avatar');
    if (!path || store.isDisposed) return;
    if (device.runtime.systemName() === 'Android') {
      openWindow({
        id: 'my_headCut',
        screen: 'user/my_headCut',
        params: { path },
        animation: 'zoom-fade-out',
        duration: CROP_SHOW_MS,
      });
      return;
    }
    const picture = await preparedPicture(path);
    if (picture) await upphoto(picture);
  }

  store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  store.on(ctx.$('#info_form'), 'submit', (event) => event.preventDefault());
  store.on(sexField, 'click', () => void pickSex());
  ctx.submit(ctx.$('.info__avatar-row'), changeAvatar);
  ctx.submit(ctx.$('#comfirm'), async () => {
    if (nickname.value === '') {
      toast(C_LAN.meiyouchenghao);
      return;
    }
    const asked = await ctx.ask((api) => api.saveUserInfo(id, nickname.value, name.value, sex, age.value), {
      failure: C_LAN.xiugaishibai,
    });
    if (asked.kind === 'refused') toast(asked.reply.msg);
    if (asked.kind !== 'done') return;
    toast(C_LAN.xiugaichenggong);
    callIn('/user/my', 'getUserInfo');
    store.timeout(() => ctx.close('slide-out-right'), CLOSE_AFTER_MS);
    return DONE;
  });
  ctx.expose<'/user/geren_ziliao'>({ upphoto: (picture) => void upphoto(String(picture)) });

  return {
    ready() {
      void load();
    },
  };
}
