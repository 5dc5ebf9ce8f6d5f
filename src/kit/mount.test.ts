/*
 * Mounts one page of marked elements and checks the whole round: options read from data
 * attributes, lookup of a control by element and class, controls working together, and removal
 * through the returned store. No clock is faked, as each check reads state that is set
 * synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Carousel } from './carousel/carousel.ts';
import { ImageViewer } from './image-viewer/image-viewer.ts';
import { kitControl, mountKit } from './mount.ts';
import { NumberBox } from './number-box/number-box.ts';
import { Sheet } from './sheet/sheet.ts';
import { Switch } from './switch/switch.ts';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('mountKit', () => {
  it('creates the marked controls with their options, and undoes them', () => {
    document.body.innerHTML = `
      <div id="c" data-kit="carousel" data-interval="0"></div>
      <div id="n" data-kit="number-box" data-min="1" data-max="100" data-value="100"></div>
      <div id="s" data-kit="switch" data-checked="true"></div>
      <section id="p1" data-kit="sheet"></section>
      <section id="p2" data-kit="sheet" data-placement="center"></section>
      <div id="v" data-kit="image-viewer"><img data-preview-group="g" src="/a.png"></div>`;
    const byId = (id: string) => document.getElementById(id);
    const store = mountKit(document.body);
    expect(kitControl(byId('c'), Carousel)?.state).toBe('empty');
    expect(kitControl(byId('n'), NumberBox)?.value).toBe(100);
    // The element has a control, but of another class, so the lookup answers null instead of a
    // wrongly typed object.
    expect(kitControl(byId('n'), Carousel)).toBeNull();
    expect(kitControl(byId('s'), Switch)?.checked).toBe(true);
    const a = kitControl(byId('p1'), Sheet)!;
    const b = kitControl(byId('p2'), Sheet)!;
    // Compares identity: two sheets mounted together stand on the same mask object.
    expect(a.mask).toBe(b.mask);
    // The page's own picture is the sole img so far, since the viewer creates its slides when it
    // opens.
    document.querySelector('img')!.click();
    expect(kitControl(byId('v'), ImageViewer)?.isOpen).toBe(true);
    store.dispose();
    expect(kitControl(byId('c'), Carousel)).toBeNull();
    // The markup contains neither element; the controls added them, so disposal has to take them
    // out again.
    expect(document.querySelector('.mask, .image-viewer')).toBeNull();
  });
});
