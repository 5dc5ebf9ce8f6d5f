/**
 * Pictures of the device as files that a multipart upload carries: a data URL as a file, and
 * local pictures compressed and turned into files, in order.
 */
import { host } from './bridge.ts';

/** A local picture to convert: its path, and the name its file gets (such as ".jpg"). */
export interface PictureEntry {
  src: string;
  temp: string;
}

/** Quality of the copies `LocalImg2File` makes. */
const QUALITY = 50;

/**
 * A file from a base64 data URL ("data:image/png;base64,…"): the payload's bytes, the given name,
 * and the media type written between ":" and the first ";".
 */
export function dataURLtoFile(dataurl: string, filename: string): File {
  const comma = dataurl.indexOf(',');
  const head = comma >= 0 ? dataurl.slice(0, comma) : dataurl;
  const payload = comma >= 0 ? dataurl.slice(comma + 1) : '';
  const colon = head.indexOf(':');
  const semicolon = head.indexOf(';');
  const type = head.slice(colon + 1, semicolon > colon ? semicolon : head.length);
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], filename, { type });
}

/**
 * Compresses each local picture (500 px wide, quality 50) into a working copy and turns the copy
 * into a file named by its entry's `temp`, one picture after the other. The answer keeps the
 * order and the length of the list: a file for each picture converted, and an empty text for
 * each picture that could not be, whether its compression failed or its copy could not be read,
 * so the file at index i is always that of picture i. The copies are removed once read. Fails
 * when the list is missing or empty.
 */
export async function LocalImg2File(
  list: readonly PictureEntry[] | null | undefined,
): Promise<(File | '')[]> {
  if (!list?.length) throw new Error('there are no pictures to convert');
  const device = host();
  const files: (File | '')[] = [];
  for (const entry of list) {
    let copy: string;
    try {
      copy = await device.images.compress(entry.src, QUALITY);
    } catch {
      files.push('');
      continue;
    }
    try {
      files.push(dataURLtoFile(await device.images.loadDataURL(copy), entry.temp));
    } catch {
      files.push('');
    } finally {
      device.files.remove(copy);
    }
  }
  return files;
}
