/**
 * Screen capture: a part of a window's layout drawn into a picture, as the device's screenshot
 * of one element would be, at a scale factor and with or without image smoothing. Pictures are
 * loaded anew with `crossOrigin` "anonymous", so pictures of other origins that allow it (the
 * service's pictures) keep the canvas exportable.
 *
 * The browser device draws on a canvas what a card is made of: background colours and pictures,
 * uniform borders, rounded corners, pictures (`img`, with `object-fit`) and texts, each where the
 * layout put it, with opacity and the clipping of overflow. Not drawn: pseudo-elements, shadows,
 * gradients, transforms and form controls. The drawing code loads on the first capture.
 */

export interface CaptureOptions {
  /** Pixels of the picture per CSS pixel (default 1): 2 gives a picture of twice the size. */
  scale?: number;
  /** Whether pictures are smoothed when drawn at another size (default true). */
  smoothing?: boolean;
}

export interface ScreenCapture {
  /**
   * Draws `element` and everything inside it, as laid out now, into a PNG; answers its data URL.
   * Rejects when a picture in it cannot be loaded or the picture cannot be exported.
   */
  capture(element: Element, options?: CaptureOptions): Promise<string>;
}

export class CanvasCapture implements ScreenCapture {
  async capture(element: Element, options: CaptureOptions = {}): Promise<string> {
    const { drawElement } = await import('./capture-draw.ts');
    return drawElement(element, options);
  }
}
