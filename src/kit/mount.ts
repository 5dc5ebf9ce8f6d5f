/**
 * The controls that a layout marks with `data-kit`, made when the screen starts. The frame loads
 * this module only for layouts that mark a control.
 */
import { Carousel } from './carousel/carousel.ts';
import { DisposableStore } from './disposables.ts';
import { ImageViewer } from './image-viewer/image-viewer.ts';
import { LongPress } from './long-press/long-press.ts';
import { Mask } from './mask/mask.ts';
import { NumberBox } from './number-box/number-box.ts';
import { Sheet } from './sheet/sheet.ts';
import { Switch } from './switch/switch.ts';

type Control = { dispose(): void };

const controls = new WeakMap<Element, Control>();

/** The control that `mountKit` made on `el`, when it is one of `kind`. */
export function kitControl<T extends Control>(
  el: Element | null,
  kind: abstract new (...args: never[]) => T,
): T | null {
  const control = el ? controls.get(el) : undefined;
  return control instanceof kind ? control : null;
}

function numberOr(text: string | undefined, fallback: number): number {
  const value = text === undefined || text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Creates the controls that the layout under `root` marks, with their options from data
 * attributes:
 * - `data-kit="carousel"`: `data-interval` (ms, 0 none), `data-loop="false"`, `data-dots="false"`;
 * - `data-kit="number-box"`: `data-min`, `data-max`, `data-value`, `data-editable="false"`;
 * - `data-kit="switch"`: `data-checked`;
 * - `data-kit="sheet"`: `data-placement="center"`; all sheets of one `mountKit` share one mask;
 * - `data-kit="long-press"`: `data-selector` (the pressable elements inside, also those drawn
 *   later); the press is announced by `LONG_PRESS_EVENT` on the pressed element;
 * - `data-kit="image-viewer"`: a tap on an `img[data-preview-group]` inside opens the viewer on
 *   its group.
 * The pull-to-refresh list and the pickers need the screen's callbacks and texts; screens create
 * them in code. Answers a store whose `dispose()` undoes every control made here.
 */
export function mountKit(root: HTMLElement): DisposableStore {
  const store = new DisposableStore();
  let mask: Mask | null = null;
  let viewer: ImageViewer | null = null;
  const keep = (el: HTMLElement, control: Control) => {
    controls.set(el, control);
    store.add(() => {
      controls.delete(el);
      control.dispose();
    });
  };
  for (const el of root.querySelectorAll<HTMLElement>('[data-kit]')) {
    if (controls.has(el)) continue;
    const d = el.dataset;
    switch (d.kit) {
      case 'carousel':
        keep(
          el,
          new Carousel(el, {
            interval: numberOr(d.interval, 4000),
            loop: d.loop !== 'false',
            dots: d.dots !== 'false',
          }),
        );
        break;
      case 'number-box':
        keep(
          el,
          new NumberBox(el, {
            min: numberOr(d.min, 1),
            max: numberOr(d.max, Number.POSITIVE_INFINITY),
            value: numberOr(d.value, Number.NaN),
            editable: d.editable !== 'false',
          }),
        );
        break;
      case 'switch':
        keep(el, new Switch(el, { checked: d.checked === 'true' || d.checked === '' }));
        break;
      case 'sheet':
        if (!mask) {
          const shared = new Mask(root);
          store.add(() => shared.dispose());
          mask = shared;
        }
        keep(el, new Sheet(el, { mask, placement: d.placement === 'center' ? 'center' : 'bottom' }));
        break;
      case 'long-press':
        keep(el, new LongPress(el, undefined, { selector: d.selector ?? '' }));
        break;
      case 'image-viewer':
        if (!viewer) {
          const shared = new ImageViewer(root);
          store.add(() => shared.dispose());
          viewer = shared;
        }
        viewer.bindGroups(el);
        controls.set(el, viewer);
        break;
    }
  }
  return store;
}
