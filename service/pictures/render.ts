/**
 * Draws the stand-in's pictures: every SVG drawing in this folder becomes a WebP file of the same
 * name under `../files/images/`, which the stand-in serves, as a real service sends raster
 * pictures. Each folder has the size its pictures are shown at, twice over for sharp screens
 * (goods up to the full width of a goods detail, shop logos at 64 CSS px, …).
 *
 *     npx tsx service/pictures/render.ts
 *
 * Run it after changing a drawing, and commit the drawings and the pictures together.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.ts';

interface Drawing {
  /** Width and height of the picture in pixels. */
  width: number;
  height: number;
  /** The WebP quality from 0 to 1; 1 draws it without loss (the QR code, whose edges must stay). */
  quality: number;
}

/** How each folder's pictures are drawn. */
const FOLDERS: Record<string, Drawing> = {
  // The goods detail shows them 390 CSS px wide, the goods cards 183 px.
  goods: { width: 480, height: 480, quality: 0.8 },
  // The home's banner is 370 × 168 CSS px.
  banners: { width: 750, height: 340, quality: 0.8 },
  // Up to 84 CSS px in the category grid.
  cats: { width: 168, height: 168, quality: 0.8 },
  // Shop logos and avatars are 64 CSS px at most.
  shops: { width: 128, height: 128, quality: 0.8 },
  avatars: { width: 128, height: 128, quality: 0.8 },
  recipes: { width: 240, height: 240, quality: 0.8 },
  notices: { width: 240, height: 240, quality: 0.8 },
  qr: { width: 250, height: 250, quality: 1 },
  // A stored ID-card photo, as the upload keeps it: 500 px wide.
  idcards: { width: 500, height: 316, quality: 0.8 },
};

const HERE = import.meta.dirname;
const OUT = join(HERE, '..', 'files', 'images');

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const [folder, drawing] of Object.entries(FOLDERS)) {
    mkdirSync(join(OUT, folder), { recursive: true });
    for (const file of readdirSync(join(HERE, folder)).filter((name) => name.endsWith('.svg'))) {
      const svg = readFileSync(join(HERE, folder, file), 'utf8');
      const bytes = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
          const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/webp', quality));
          if (blob?.type !== 'image/webp') throw new Error('this browser does not write WebP');
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        },
        { svg, ...drawing },
      );
      const target = join(OUT, folder, `${basename(file, '.svg')}.webp`);
      writeFileSync(target, Uint8Array.from(bytes));
      console.log(`${folder}/${basename(target)}  ${drawing.width}×${drawing.height}  ${bytes.length} B`);
    }
  }
} finally {
  await browser.close();
}
