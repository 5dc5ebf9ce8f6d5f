/**
 * The avatar crop screen (`user/my_headCut`, window `my_headCut`), opened by the personal
 * information on Android with the local path of the chosen picture (`path`). The picture stands
 * under a square frame: a drag moves it, a pinch or the wheel zooms it, and it always covers the
 * frame. "确认" hands what the frame holds to the personal information as a 500 x 500 px JPEG
 * data URL (`upphoto` in "/user/geren_ziliao"), at the quality of the avatar's other path, and
 * closes; "取消" and the back key close without handing anything.
 */
import { CropFrame } from '../kit/crop/crop.ts';
import { asText, C_LAN, callIn, DONE, device, type ScreenContext, toast } from '../shell/shared.ts';
import layout from './my_headCut.html?raw';
import { ONE_PICTURE_QUALITY } from './one-picture.ts';
import './my_headCut.css';

export { layout };

/** The side of the avatar handed back, in pixels. */
export const AVATAR_SIDE = 500;

export function setup(ctx: ScreenContext<'user/my_headCut'>) {
  const frame = new CropFrame(ctx.$('.headcut__area'));
  ctx.store.add(() => frame.dispose());

  ctx.store.on(ctx.$('.headcut__cancel'), 'click', () => ctx.close());
  ctx.submit(ctx.$('.headcut__confirm'), async () => {
    let picture: string;
    try {
      picture = await frame.crop(AVATAR_SIDE, ONE_PICTURE_QUALITY / 100);
    } catch {
      toast(C_LAN.tijiaosb);
      return;
    }
    callIn('/user/geren_ziliao', 'upphoto', picture);
    ctx.close();
    return DONE;
  });

  return {
    ready() {
      const file = device.files.file(asText(ctx.params.path));
      void (file ? frame.setPicture(file) : Promise.resolve(false)).then((shown) => {
        if (!shown && !ctx.store.isDisposed) toast(C_LAN.tijiaosb);
      });
    },
  };
}
