/**
 * The canvas drawing of a screen capture (see capture.ts). Every picture of the element is loaded
 * first, all at once; the tree is then drawn in document order, each element's background and
 * border under its picture, its texts and its children.
 */
import type { CaptureOptions } from './capture.ts';

/**
 * Keyed by the exact strings that backgroundUrls and pictureOf return. drawTree calls the same two
 * functions to look pictures up, so loading and drawing must keep deriving the address the same
 * way.
 */
type Pictures = ReadonlyMap<string, HTMLImageElement>;

/** The addresses of a computed `background-image`: `url("…")` layers, top layer first. */
function backgroundUrls(value: string): string[] {
  const found: string[] = [];
  // Takes a double-quoted, single-quoted or bare address. The quoted forms step over backslash
  // pairs, so an escaped quote does not end the address early. "none" and gradients without a
  // url() yield nothing.
  for (const match of value.matchAll(/url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/g)) {
    const url = (match[1] ?? match[2] ?? match[3] ?? '').replace(/\\(.)/g, '$1');
    if (url) found.push(url);
  }
  return found;
}

function pictureOf(el: Element): string {
  const tag = el.tagName.toLowerCase();
  // currentSrc is the candidate the browser picked from a srcset; it is empty until one is chosen,
  // hence the fallback to src. The '' for other elements is not added to the map, so their lookup
  // in drawTree finds no picture.
  return tag === 'img' ? (el as HTMLImageElement).currentSrc || (el as HTMLImageElement).src : '';
}

function loadPicture(doc: Document, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = doc.createElement('img');
    // Must be set before src, which starts the request. A cross-origin picture fetched without
    // CORS taints the canvas, and toDataURL then throws.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`the picture ${url} did not load`));
    picture.src = url;
  });
}

/** Loads every picture the element shows, once per address. */
async function loadPictures(root: Element, view: Window): Promise<Pictures> {
  const urls = new Set<string>();
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const style = view.getComputedStyle(el);
    if (style.display === 'none') continue;
    for (const url of backgroundUrls(style.backgroundImage)) urls.add(url);
    const src = pictureOf(el);
    if (src) urls.add(src);
  }
  // One picture that fails rejects the whole Promise.all, so drawElement rejects before a canvas
  // is made.
  const loaded = await Promise.all(
    [...urls].map(async (url) => [url, await loadPicture(root.ownerDocument, url)] as const),
  );
  return new Map(loaded);
}

/**
 * Reads the leading number, so "12.5px" gives 12.5; "auto", "normal" and '' give 0.
 */
const px = (value: string) => Number.parseFloat(value) || 0;

/** A corner radius in px: a length, or a percentage of the box's width. */
function radiusOf(style: CSSStyleDeclaration, rect: DOMRect): number {
  // The top-left corner stands for all four, and of an elliptical "10px 20px" the first length
  // counts. On an 80×40 box, 50% gives 40, which the cap below cuts to half the height, 20.
  const value = style.borderTopLeftRadius.split(' ')[0] ?? '';
  const radius = value.endsWith('%') ? (px(value) / 100) * rect.width : px(value);
  return Math.max(0, Math.min(radius, rect.width / 2, rect.height / 2));
}

function boxPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  // Where the canvas has no roundRect, corners are drawn square.
  if (r > 0 && typeof g.roundRect === 'function') g.roundRect(x, y, w, h, r);
  else g.rect(x, y, w, h);
}

const transparent = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);

/** Where a picture of natural size `nw`×`nh` goes in a box, by `fit` (object-fit or background-size). */
function placed(
  fit: string,
  box: { x: number; y: number; w: number; h: number },
  nw: number,
  nh: number,
  position: [number, number],
) {
  let w = box.w;
  let h = box.h;
  if (fit === 'cover' || fit === 'contain') {
    // For a 200×200 picture in a 100×50 box the ratios are 0.5 and 0.25: cover takes 0.5 and gives
    // 100×100, contain takes 0.25 and gives 50×50.
    const ratio = fit === 'cover' ? Math.max(box.w / nw, box.h / nh) : Math.min(box.w / nw, box.h / nh);
    w = nw * ratio;
    h = nh * ratio;
  } else if (fit === 'none' || fit === 'auto' || fit === 'auto auto') {
    w = nw;
    h = nh;
  } else if (fit !== 'fill') {
    // Two lengths or percentages ("100% 100%", "40px auto").
    const [fw = 'auto', fh = 'auto'] = fit.split(' ');
    const length = (value: string, whole: number) =>
      value.endsWith('%') ? (px(value) / 100) * whole : px(value);
    // NaN marks an "auto" side, which is then worked out from the other by the picture's
    // proportions: "40px auto" on a 200×100 picture gives 40×20. With both sides auto the natural
    // size is used.
    w = fw === 'auto' ? Number.NaN : length(fw, box.w);
    h = fh === 'auto' ? Number.NaN : length(fh, box.h);
    if (Number.isNaN(w) && Number.isNaN(h)) [w, h] = [nw, nh];
    else if (Number.isNaN(w)) w = (nw / nh) * h;
    else if (Number.isNaN(h)) h = (nh / nw) * w;
  }
  // The free space is negative when the picture is larger than the box: height 100 in 50 at share
  // 0.5 moves it up by 25, which centres the overflow. Callers clip what sticks out.
  return { x: box.x + (box.w - w) * position[0], y: box.y + (box.h - h) * position[1], w, h };
}

/** A computed position ("50% 50%", "0px 10px") as shares of the free space (px counted as 0 or 1 share). */
function positionOf(
  value: string,
  box: { w: number; h: number },
  size: { w: number; h: number },
): [number, number] {
  const [x = '50%', y = '50%'] = value.split(' ');
  // A px offset becomes a share so that placed() can multiply it back: 10px of 40 free is 0.25. No
  // free space gives 0 instead of a division by zero.
  const share = (part: string, free: number) =>
    part.endsWith('%') ? px(part) / 100 : free === 0 ? 0 : px(part) / free;
  return [share(x, box.w - size.w), share(y, box.h - size.h)];
}

function drawPicture(
  g: CanvasRenderingContext2D,
  picture: HTMLImageElement,
  fit: string,
  box: { x: number; y: number; w: number; h: number },
  position: string,
): void {
  const nw = picture.naturalWidth || box.w;
  const nh = picture.naturalHeight || box.h;
  // The size does not depend on the position, but a position's shares depend on the size, so the
  // first call only measures and the second places.
  const first = placed(fit, box, nw, nh, [0, 0]);
  const at = placed(fit, box, nw, nh, positionOf(position, box, first));
  g.drawImage(picture, at.x, at.y, at.w, at.h);
}

/** Draws a text node line by line, each run of characters where the layout put it. */
function drawText(g: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration): void {
  const text = node.data;
  if (!text.trim()) return;
  g.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  g.fillStyle = style.color;
  g.textBaseline = 'alphabetic';
  const range = node.ownerDocument.createRange();
  let run = '';
  let first: DOMRect | null = null;
  let right = 0;
  // Draws the run gathered so far but does not clear it; the loop replaces run and first right
  // after.
  const flush = () => {
    if (!first || !run.trim()) return;
    const metrics = g.measureText(run);
    const ascent = metrics.fontBoundingBoxAscent ?? px(style.fontSize) * 0.88;
    const descent = metrics.fontBoundingBoxDescent ?? px(style.fontSize) * 0.12;
    // Centres the font's box in the character's rectangle, then goes down to the baseline: height
    // 20, ascent 14 and descent 4 put it 1 + 14 = 15 below the top.
    g.fillText(run, first.left, first.top + (first.height - ascent - descent) / 2 + ascent);
  };
  for (let i = 0; i < text.length; ) {
    // A character beyond U+FFFF takes two UTF-16 units; measuring half of it would split the pair.
    const size = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
    range.setStart(node, i);
    range.setEnd(node, i + size);
    const rect = range.getClientRects()[0];
    const char = text.slice(i, i + size);
    i += size;
    // Collapsed white space has no rectangle or no width, so it stays out of the run.
    if (!rect || rect.width === 0) continue;
    // A run goes on while the character is on the same line and not left of the previous one's
    // end, with 1px of tolerance for rounding. A wrapped line or right-to-left text starts a new
    // run.
    if (first && Math.abs(rect.top - first.top) < 1 && rect.left >= right - 1) {
      run += char;
    } else {
      flush();
      run = char;
      first = rect;
    }
    right = rect.right;
  }
  // The last run has no later character to trigger its drawing.
  flush();
}

function drawTree(g: CanvasRenderingContext2D, el: Element, view: Window, pictures: Pictures): void {
  const style = view.getComputedStyle(el);
  if (style.display === 'none' || Number(style.opacity) === 0) return;
  const rect = el.getBoundingClientRect();
  const radius = radiusOf(style, rect);
  const box = { x: rect.left, y: rect.top, w: rect.width, h: rect.height };
  // Unlike display and opacity above, hidden visibility does not end the walk, because a
  // descendant can be visible again. Only this element's own painting and texts are left out.
  const shown = style.visibility !== 'hidden';
  g.save();
  // Multiplies into the parent's alpha, so 0.5 inside 0.5 draws at 0.25. The restore at the end
  // undoes it, and the overflow clip, before the next sibling.
  g.globalAlpha *= Number(style.opacity);
  if (shown) {
    if (!transparent(style.backgroundColor)) {
      boxPath(g, box.x, box.y, box.w, box.h, radius);
      g.fillStyle = style.backgroundColor;
      g.fill();
    }
    const backgrounds = backgroundUrls(style.backgroundImage);
    if (backgrounds.length) {
      // Keeps the background's clip from cutting the border and children drawn later.
      g.save();
      boxPath(g, box.x, box.y, box.w, box.h, radius);
      g.clip();
      // The top layer is listed first and drawn last.
      for (const url of backgrounds.reverse()) {
        const picture = pictures.get(url);
        if (picture) drawPicture(g, picture, style.backgroundSize, box, style.backgroundPosition);
      }
      g.restore();
    }
    // The top side stands for all four. A stroke is centred on its path, so the path is moved in
    // by half the width: a 4px border runs 2px inside the box, and a radius of 10 becomes 8.
    const border = px(style.borderTopWidth);
    if (border > 0 && style.borderTopStyle !== 'none' && !transparent(style.borderTopColor)) {
      boxPath(
        g,
        box.x + border / 2,
        box.y + border / 2,
        box.w - border,
        box.h - border,
        Math.max(0, radius - border / 2),
      );
      g.lineWidth = border;
      g.strokeStyle = style.borderTopColor;
      g.stroke();
    }
    const picture = pictures.get(pictureOf(el));
    if (picture) {
      // The content box, without border and padding, in which object-fit and object-position place
      // the picture.
      const content = {
        x: box.x + px(style.borderLeftWidth) + px(style.paddingLeft),
        y: box.y + px(style.borderTopWidth) + px(style.paddingTop),
        w:
          box.w -
          px(style.borderLeftWidth) -
          px(style.borderRightWidth) -
          px(style.paddingLeft) -
          px(style.paddingRight),
        h:
          box.h -
          px(style.borderTopWidth) -
          px(style.borderBottomWidth) -
          px(style.paddingTop) -
          px(style.paddingBottom),
      };
      g.save();
      // Inside the border, with the corners' inner radius.
      const inset = px(style.borderTopWidth);
      boxPath(
        g,
        box.x + inset,
        box.y + inset,
        box.w - 2 * inset,
        box.h - 2 * inset,
        Math.max(0, radius - inset),
      );
      g.clip();
      drawPicture(g, picture, style.objectFit || 'fill', content, style.objectPosition || '50% 50%');
      g.restore();
    }
  }
  // Set after the element's own painting, so it limits only the children.
  if (style.overflow !== 'visible') {
    boxPath(g, box.x, box.y, box.w, box.h, radius);
    g.clip();
  }
  for (const child of el.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (shown) drawText(g, child as Text, style);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      drawTree(g, child as Element, view, pictures);
    }
  }
  g.restore();
}

/** Draws an element into a canvas as laid out now and answers the PNG's data URL. */
export async function drawElement(element: Element, options: CaptureOptions): Promise<string> {
  const doc = element.ownerDocument;
  const view = doc.defaultView;
  if (!view) throw new Error('the element is in no window');
  const scale = options.scale ?? 1;
  // The only wait comes before the measuring: from here on the code runs without a break, so the
  // box and the tree are read from the same layout.
  const pictures = await loadPictures(element, view);
  const box = element.getBoundingClientRect();
  const canvas = doc.createElement('canvas');
  // At least one pixel a side, since an empty canvas yields no PNG. A width of 100.4 at scale 2
  // becomes 201.
  canvas.width = Math.max(1, Math.round(box.width * scale));
  canvas.height = Math.max(1, Math.round(box.height * scale));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('the device draws no canvas');
  g.imageSmoothingEnabled = options.smoothing ?? true;
  // Scale first, then translate: a viewport point x lands at (x - box.left) * scale, so drawTree
  // can use client rectangles unchanged. Sizing the canvas resets its context, so this has to
  // follow it.
  g.scale(scale, scale);
  g.translate(-box.left, -box.top);
  drawTree(g, element, view, pictures);
  return canvas.toDataURL('image/png');
}
