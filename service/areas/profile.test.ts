// @vitest-environment node
/**
 * The stand-in's profile pictures over real HTTP: the avatar and the ID-card photos are refused
 * as a real service would refuse them, and the users and the default address the profile and
 * customs screens are tested with answer as they are meant to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API } from '../../src/shell/api/index.ts';
import { loadAddresses } from '../../src/shell/config.ts';
import { createStandin, type Standin } from '../app.ts';

/**
 * One server shared by all tests here; its state is read directly to check what an upload changed.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' });
  // Points the client at the server, so it has to follow the start, when the URL is known.
  loadAddresses(standin.url);
});
afterAll(() => standin.close());
// Each test starts from the seeded state, so no upload carries over.
beforeEach(() => standin.reset());

/**
 * Sent as it is for the ID card, which takes data-URL texts; the avatar takes a file instead.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Decodes the part after the comma, so the file holds real PNG bytes.
 */
const pngFile = () => new File([Buffer.from(PNG.split(',')[1]!, 'base64')], 'tx', { type: 'image/png' });

function form(parts: Record<string, string | File>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(parts)) body.append(name, value);
  return body;
}

describe('the profile pictures', () => {
  // Each row is a name, an upload and the expected message; an empty message means only the
  // refusal itself is checked. The SVG file is declared as a PNG, so only its bytes can give it
  // away.
  it.each<[string, () => PromiseLike<unknown>, string]>([
    ['an avatar without a picture', () => API.uploadUserImg2(form({ id: '1' })), '请选择要上传的图片'],
    [
      'an avatar that is no picture',
      () =>
        API.uploadUserImg2(form({ id: '1', head_img: new File(['<svg/>'], 'tx', { type: 'image/png' }) })),
      '图片格式不正确',
    ],
    ['an avatar for no known user', () => API.uploadUserImg2(form({ id: '99', head_img: pngFile() })), ''],
    ['a front photo without a picture', () => API.upload_idcard_z(form({ id: '8' })), '请选择要上传的图片'],
    [
      'a back photo that is no data URL of a picture',
      () => API.upload_idcard_f(form({ id: '8', idcard_f: 'data:text/html;base64,PGI+aGk8L2I+' })),
      '图片格式不正确',
    ],
    ['a front photo for no one', () => API.upload_idcard_z(form({ id: '', idcard_z: PNG })), ''],
    [
      'a photo of a user without a default address',
      () => API.upload_idcard_f(form({ id: '2', idcard_f: PNG })),
      '请先设置默认收货地址',
    ],
  ])('refuse %s', async (_name, upload, msg) => {
    const reply = (await upload()) as { code: number; msg: string };
    expect(reply.code).toBe(0);
    if (msg) expect(reply.msg).toBe(msg);
    // A refusal must also change nothing: the avatar of user 1 and the photos of address 6, user
    // 8's default, have to keep their seeded values.
    expect(standin.context.state.account.users.find((user) => user.id === 1)?.head_img).toBe(
      'images/avatars/1.webp',
    );
    expect(standin.context.state.wallet.addresses.find((row) => row.id === 6)).toMatchObject({
      idcard_z: 'images/idcards/front.webp',
      idcard_f: '',
    });
  });

  it('answer user 8 without a sex and with an avatar address of its own, and a front photo only', async () => {
    const user = (await API.getUserInfo(8)) as unknown as { data: Record<string, unknown> };
    expect(user.data.head_img).toBe(`${standin.url}/images/avatars/2.webp`);
    // The key must be missing altogether; an empty value would fail here.
    expect(user.data).not.toHaveProperty('sex');
    expect(user.data.address_id).toBe(6);
    // Address 6 as user 8 sees it: the back photo is an empty text, not a missing key.
    const row = (await API.getAddressRow(6, 8)) as unknown as { data: Record<string, unknown> };
    expect(row.data).toMatchObject({ idcard_z: 'images/idcards/front.webp', idcard_f: '' });
  });
});
