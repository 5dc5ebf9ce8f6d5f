/*
 * Checks the crop frame's pure geometry without a DOM or a `CropFrame`. The cases start from a
 * fitted view, pass it through the move, zoom and hold functions, and look at the resulting scale,
 * corner or picture square. No state is shared, since those functions return new views.
 */
import { describe, expect, it } from 'vitest';
import { type CropView, coverScale, fitted, frameSquare, held, moved, zoomed } from './crop.ts';

/** A landscape picture of 800 x 400 under a frame of 200. */
const WIDE = { width: 800, height: 400 };
const FRAME = 200;

/** Whether the picture covers the whole frame. */
function covers(view: CropView): boolean {
  const width = view.picture.width * view.scale;
  const height = view.picture.height * view.scale;
  // The 1e-9 slack absorbs floating-point rounding, so an edge lying exactly on the frame still
  // counts as covered.
  return (
    view.x <= 1e-9 &&
    view.y <= 1e-9 &&
    view.x + width >= view.frame - 1e-9 &&
    view.y + height >= view.frame - 1e-9
  );
}

describe('the crop geometry', () => {
  it('fits a picture by its shorter side, in the middle of the frame', () => {
    const view = fitted(WIDE, FRAME);
    expect(view.scale).toBe(0.5);
    expect(view).toMatchObject({ x: -100, y: 0 });
    // `toEqual` tells 0 from -0, so this also relies on `frameSquare` subtracting from 0 instead
    // of negating `y`.
    expect(frameSquare(view)).toEqual({ x: 200, y: 0, side: 400 });
    expect(fitted({ width: 300, height: 900 }, FRAME)).toMatchObject({ x: 0, y: -200 });
  });

  it.each([
    ['a drag past the left edge', (v: CropView) => moved(v, 500, 0)],
    ['a drag past the bottom right', (v: CropView) => moved(v, -5000, -5000)],
    ['a pinch smaller than the cover scale', (v: CropView) => zoomed(v, 0.1, { x: 0, y: 0 })],
    [
      'a zoom out at a corner after a zoom in',
      (v: CropView) => zoomed(zoomed(v, 3, { x: 200, y: 200 }), 0.4, { x: 0, y: 0 }),
    ],
    ['a view set anywhere', (v: CropView) => held({ ...v, scale: 0.01, x: 90, y: -90 })],
  ])('never leaves the frame uncovered: %s', (_, change) => {
    // In the corner case the scale goes 0.5, 1.5, 0.6, still above the cover scale; it is `y`,
    // near -160, that must be pulled back to about -40.
    const view = change(fitted(WIDE, FRAME));
    expect(covers(view)).toBe(true);
    expect(view.scale).toBeGreaterThanOrEqual(coverScale(WIDE, FRAME));
  });

  it('zooms about the point asked, keeping the picture point under it, up to the largest zoom', () => {
    const start = fitted(WIDE, FRAME);
    const at = { x: 100, y: 100 };
    // Inverts the view's mapping: (100 + 100) / 0.5 = 400 and (100 - 0) / 0.5 = 200 in picture
    // pixels. The corner after the zoom, (-300, -100), lies within the limits, so clamping does
    // not shift this point.
    const before = { x: (at.x - start.x) / start.scale, y: (at.y - start.y) / start.scale };
    const view = zoomed(start, 2, at);
    expect(view.scale).toBe(1);
    expect({ x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale }).toEqual(before);
    expect(zoomed(view, 100, at).scale).toBe(coverScale(WIDE, FRAME) * 4);
  });

  it('takes from the picture the square that the frame shows', () => {
    // The zoom gives scale 1 with its corner at (-200, 0), and the drag takes it to (-230, -40).
    const view = moved(zoomed(fitted(WIDE, FRAME), 2, { x: 0, y: 0 }), -30, -40);
    expect(frameSquare(view)).toEqual({ x: 230, y: 40, side: 200 });
  });
});
