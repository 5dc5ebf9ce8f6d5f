/**
 * The chat through the stand-in's real chat server: the history by pages, the peer's messages
 * pushed over the socket, texts and pictures sent through the service, and the connection's
 * reconnection and heartbeat under Playwright's clock.
 */

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { type App, expect, type StandinClient, test } from '../fixtures.ts';
import { scrollListTo } from '../lists.ts';

const CHAT = '/public/chat';
const USER_1 = { userId: '1', user_tel: '13800000001' };
/**
 * The number 101 goes out as the string '101' in the requests; the same id is what the pushed
 * frames carry as a number in from_id.
 */
const KEEPER = { to_user_id: 101, name: '汀岚鲜果铺' };

/**
 * One connection as the chat server reports it. user_id is null as long as no user is bound, and a
 * row may be a closed connection, so the helpers and tests look at open before they count one as
 * live.
 */
interface Client {
  client_id: string;
  user_id: number | null;
  open: boolean;
  frames: unknown[];
}

const clients = (standin: StandinClient) => standin.control('chatClients') as Promise<Client[]>;

/** The connection of a user that is open and bound, once there is one. */
async function boundClient(standin: StandinClient, user: number, other?: string): Promise<Client> {
  // Kept outside the poll because the matcher gets a mere boolean, while the caller needs the row
  // itself.
  let found: Client | undefined;
  await expect
    .poll(async () => {
      // The last matching row wins. `other` leaves out a connection already known, so a
      // reconnection test waits for the new client id instead of getting the old one back.
      found = (await clients(standin)).findLast(
        (client) => client.open && client.user_id === user && client.client_id !== other,
      );
      return Boolean(found);
    })
    .toBe(true);
  // The assertion holds because the poll above throws unless a row was found.
  return found!;
}

/**
 * Opens the chat as user 1 and returns once at least one message shows, so callers start from a
 * loaded first page. Tests whose first page fails or comes late open the screen themselves, since
 * this wait would hang on them or hide the order they check.
 */
async function openChat(app: App, params: Record<string, unknown> = KEEPER): Promise<void> {
  await app.open({ storage: USER_1 });
  await app.openScreen(CHAT, params);
  await expect(app.win(CHAT).locator('.msg')).not.toHaveCount(0);
}

/** The frames a connection sent of one type. */
async function framesOf(standin: StandinClient, clientId: string, type: string): Promise<unknown[]> {
  const client = (await clients(standin)).find((row) => row.client_id === clientId);
  // An unknown client id gives an empty list and no error, so callers can poll this until the
  // frames have come in.
  return (client?.frames ?? []).filter((frame) => (frame as { type?: string }).type === type);
}

test.describe('the history', () => {
  test('shows the newest 20 of 25, puts the older 5 before them with the view kept, then says there are no more', async ({
    app,
    page,
    standin,
  }) => {
    // The fake clock goes in before the page loads, so that the page's timers are made under it.
    // It is paused before the chat opens, so the 500 ms and 40 ms delays below can be stepped to
    // the exact millisecond.
    await page.clock.install();
    await app.open({ storage: USER_1 });
    await app.pauseClock();
    await app.openScreen(CHAT, KEEPER);
    const chat = app.win(CHAT);
    const list = chat.locator('.chat__list');
    const more = chat.locator('.chat__more');
    await expect(chat.locator('.chat__title')).toHaveText('汀岚鲜果铺');
    await expect(chat.locator('.msg')).toHaveCount(20);
    await expect(chat.locator('.chat__time')).toHaveCount(20);
    // Texts are text: an emoji reference turns back, markup and a reference of no character stay.
    await expect(chat.locator('.msg--own .msg__text', { hasText: '😀好' })).toHaveCount(1);
    await expect(chat.locator('.msg--own .msg__text', { hasText: '<b>hi</b>' })).toHaveCount(1);
    await expect(chat.locator('.msg__text b')).toHaveCount(0);
    await expect(chat.locator('.msg--peer .msg__text', { hasText: '&#99999999;' })).toHaveCount(1);
    // A picture, a small image, and a kind it does not know: the avatar alone.
    await expect(chat.locator('.msg--own .msg__picture')).toHaveAttribute(
      'src',
      `${standin.url}/images/goods/5.webp`,
    );
    await expect(chat.locator('.msg--peer .msg__sticker')).toHaveAttribute(
      'src',
      `${standin.url}/images/goods/1.webp`,
    );
    // Picks the peer's messages that hold none of the three kinds of body; exactly one row of the
    // history is like that.
    await expect(chat.locator('.msg--peer:not(:has(.msg__text, .msg__picture, .msg__sticker))')).toHaveCount(
      1,
    );
    await expect(chat.locator('.msg--peer .msg__avatar').first()).toHaveAttribute(
      'src',
      `${standin.url}/images/shops/1.webp`,
    );
    // The list stands at its end.
    expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);

    // The scroll watch starts 500 ms after the first page; near the top a scroll shows the bar 40 ms later.
    await scrollListTo(list, 0);
    // At 499 ms the watch is not yet running, so the jump to the top has shown nothing; one more
    // millisecond starts it.
    await page.clock.runFor(499);
    await expect(more).toBeHidden();
    await page.clock.runFor(1);
    // The list already stands at 0, and scrolling to the place where it stands fires no event.
    // Moving to 10 gives the watch a real scroll that is still near the top.
    await scrollListTo(list, 10);
    await page.clock.runFor(39);
    await expect(more).toBeHidden();
    await page.clock.runFor(1);
    // The rendered text is compared, so text that CSS hides inside the bar does not count.
    await expect(more).toHaveText('点击加载更多', { useInnerText: true });

    const anchor = chat.locator('.chat__rows > :first-child');
    // The locator is looked up anew at each use and would find the newly added first row after the
    // load. The attribute marks the element itself, so it can be found again once older rows stand
    // before it.
    await anchor.evaluate((el) => el.setAttribute('data-anchor', ''));
    await more.click();
    await expect(chat.locator('.msg')).toHaveCount(25);
    await expect(more).toBeHidden();
    // The message that was at the top stands where the first row of the list does at the top.
    const placed = await list.evaluate((el) => {
      // The first number is how far the old top message lies below the visible top, the second how
      // far the first row lies below the start of the list. If the first row is at 10 and the old
      // one moved to 410, they agree when scrollTop is 400, which means the view did not jump.
      const old = el.querySelector<HTMLElement>('[data-anchor]')!;
      const first = el.querySelector<HTMLElement>('.chat__rows > :first-child')!;
      return [old.offsetTop - el.scrollTop, first.offsetTop];
    });
    expect(placed[0]).toBe(placed[1]);
    await expect(chat.locator('.msg__text').first()).toHaveText('你好，车厘子今天能送到浦东吗？');

    await scrollListTo(list, 0);
    await page.clock.runFor(40);
    await expect(more).toHaveText('没有数据了~', { useInnerText: true });
    // With no more data this click must ask for nothing; the log below, with exactly two requests,
    // shows that.
    await more.click();
    // The clock runs again before the log is read, so a request that waited on a timer is not
    // missed merely because time stood still.
    await page.clock.resume();
    await app.afterLater();
    const pages = await standin.log('apimsg/msgView');
    // start is the number of messages already held and amount the page size: the second page asks
    // for 20 from 20 on and gets the 5 that are left.
    expect(pages.map((request) => [request.fields.start, request.fields.amount])).toEqual([
      ['0', '20'],
      ['20', '20'],
    ]);
    expect(pages[0]?.fields).toMatchObject({ user_id: '1', to_user_id: '101' });
  });

  test('a failed page toasts and leaves the list as it was', async ({ app, standin }) => {
    // Planned before the chat opens, because opening it sends the request for the first page at
    // once.
    await standin.planNext('apimsg/msgView', { status: 500 });
    await app.open({ storage: USER_1 });
    await app.openScreen(CHAT, KEEPER);
    await expect(app.toast()).toHaveText('获取信息失败,请稍后重试');
    await expect(app.win(CHAT).locator('.msg')).toHaveCount(0);
  });
});

test.describe('the keyboard', () => {
  test('the input bar stays above the on-screen keyboard and comes down with it', async ({ app, page }) => {
    // The page's visual viewport, shrunk at the bottom as a phone's keyboard shrinks it.
    await page.addInitScript(() => {
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
      Object.assign(window, {
        keyboard(height: number) {
          // The height changes before the event goes out, since a listener reads it while handling
          // the resize. A keyboard of 300 leaves innerHeight - 300.
          viewport.height = window.innerHeight - height;
          viewport.dispatchEvent(new Event('resize'));
        },
      });
    });
    await openChat(app);
    const bar = app.win(CHAT).locator('.chat__bar');
    const barBottom = async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height;
    const height = page.viewportSize()!.height;
    // Zero decimal places allow a difference of less than half a pixel, enough for fractional
    // layout.
    expect(await barBottom()).toBeCloseTo(height, 0);
    const keyboard = (covered: number) =>
      page.evaluate(
        (covered) => (window as unknown as { keyboard(h: number): void }).keyboard(covered),
        covered,
      );
    await keyboard(300);
    // Polled because the bar may move some time after the resize event was handled.
    await expect.poll(barBottom).toBeCloseTo(height - 300, 0);
    await keyboard(0);
    await expect.poll(barBottom).toBeCloseTo(height, 0);
  });
});

test.describe('live messages', () => {
  test('a say of the peer, from_id a number, shows at the end without a time line; one of another user does not', async ({
    app,
    standin,
  }) => {
    await openChat(app);
    // The pushes are addressed to user 1, so a connection must be bound to that user before the
    // first of them.
    await boundClient(standin, 1);
    const chat = app.win(CHAT);
    const push = (body: Record<string, unknown>) => standin.control('chatPush', { user_id: 1, ...body });

    // The two frames to be ignored go first and the one to be shown last. A socket keeps their
    // order, so once the last one shows, the others have been handled, and the count of 21 (20 of
    // history and 1 new) proves they left no row. The text that is not JSON must not stop the
    // frames after it either.
    await push({ frame: { type: 'say', from_id: 102, content: '别家的消息', msg_type: 1 } });
    await push({ text: 'not json' });
    await push({
      frame: { type: 'say', from_id: 101, content: '新到的 &#127826; <i>樱桃</i>', msg_type: 1 },
    });
    const last = chat.locator('.chat__rows > :last-child');
    // The reference &#127826; becomes the cherry, while the tags stay visible as text.
    await expect(last).toHaveText('新到的 🍒 <i>樱桃</i>');
    await expect(last).toHaveClass(/msg--peer/);
    // Right before it stands the message before it, not a time line.
    await expect(chat.locator('.chat__rows > :nth-last-child(2)')).toHaveClass(/msg /);
    await expect(chat.locator('.msg')).toHaveCount(21);
    await expect(chat.locator('.chat__rows')).not.toContainText('别家的消息');
  });
});

test.describe('before the history', () => {
  test('a say that comes before the first page stays after it', async ({ app, standin }) => {
    // Holds the first page back for two seconds, so that the pushed message is certain to come
    // before it.
    await standin.planNext('apimsg/msgView', { delayMs: 2000 });
    await app.open({ storage: USER_1 });
    await app.openScreen(CHAT, KEEPER);
    await boundClient(standin, 1);
    const chat = app.win(CHAT);
    await standin.control('chatPush', {
      user_id: 1,
      frame: { type: 'say', from_id: 101, content: '先到的消息', msg_type: 1 },
    });
    // The pushed message shows alone at first. The page of 20 then has to go before it without
    // replacing it, which gives 21 with the early message last.
    await expect(chat.locator('.msg')).toHaveCount(1);
    await expect(chat.locator('.msg')).toHaveCount(21, { timeout: 10_000 });
    await expect(chat.locator('.msg').last()).toHaveText('先到的消息');
    await expect(chat.locator('.msg').first()).toHaveText('收到～');
  });
});

test.describe('sending', () => {
  test('a text goes to the service as the exact say text, shows as it was written, and reaches the keeper', async ({
    app,
    standin,
  }) => {
    // The keeper's own connection, bound through the service as any client is.
    const keeper = new WebSocket(`ws://127.0.0.1:${standin.server.chat.port}`);
    const received: unknown[] = [];
    // The listener is added right where the socket is made, before any frame can arrive, so the
    // init frame is not missed. It settles the promise with the client id; every other frame is
    // kept for the comparison below.
    const init = new Promise<string>((resolve) =>
      keeper.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { type: string; client_id?: string };
        if (frame.type === 'init') resolve(frame.client_id ?? '');
        else received.push(frame);
      }),
    );
    try {
      // The payload awaits the init frame, so the bind goes out only with a client id in hand. The
      // request is handed to the service directly, without the browser.
      const bind = await standin.server.app.inject({
        method: 'POST',
        url: '/apis/apimsg/bind',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `client_id=${await init}&user_id=101`,
      });
      expect(bind.json()).toMatchObject({ code: 1 });

      await openChat(app);
      const chat = app.win(CHAT);
      const field = chat.locator('.chat__field');
      await field.fill('<b>你好</b>😀');
      await chat.getByRole('button', { name: '发送' }).click();
      await expect(field).toHaveValue('');
      await expect(chat.locator('.chat__rows > :last-child .msg__text')).toHaveText('<b>你好</b>😀');
      await expect(chat.locator('.chat__rows > :last-child')).toHaveClass(/msg--own/);

      const [sent] = await standin.log('apimsg/send_message');
      // The text is compared as an exact string, so key order and spacing count too. The emoji
      // goes out as its decimal code point, &#128512;, while the markup is sent unescaped.
      expect(sent?.fields).toEqual({
        user_id: '1',
        to_user_id: '101',
        message: '{"type":"say","content":"<b>你好</b>&#128512;","msg_type":1}',
        type: '1',
      });
      // The keeper gets the content as sent, still with the reference, plus from_id as a number.
      // Polled because the push comes over a socket of its own.
      await expect
        .poll(() => received)
        .toEqual([{ type: 'say', from_id: 1, content: '<b>你好</b>&#128512;', msg_type: 1 }]);

      // Blanks alone are sent; an empty field sends nothing.
      await field.fill('  ');
      await chat.getByRole('button', { name: '发送' }).click();
      // The first click sent the two blanks and emptied the field, so this one finds nothing to
      // send. That makes 2 requests with the first text, and 22 messages with the 20 of history.
      await chat.getByRole('button', { name: '发送' }).click();
      await expect.poll(async () => (await standin.log('apimsg/send_message')).length).toBe(2);
      await expect(chat.locator('.msg')).toHaveCount(22);
    } finally {
      // Ends the socket at once, without a closing handshake, even when an expectation above
      // failed, so it does not outlive the test.
      keeper.terminate();
    }
  });

  // A refusal shows the service's own msg; a failed request has none to show and falls back on the
  // fixed text. Both must leave the same marked row behind.
  for (const { name, reply, toast } of [
    {
      name: 'a refusal toasts its text',
      reply: { code: 0, msg: '对方暂时无法接收消息' },
      toast: '对方暂时无法接收消息',
    },
    { name: 'a failure on the way toasts', reply: { status: 500 }, toast: '发送失败,请稍后重试' },
  ]) {
    test(`a message the service does not take is marked not sent, its text kept: ${name}`, async ({
      app,
      standin,
    }) => {
      await openChat(app);
      await standin.planNext('apimsg/send_message', reply);
      const chat = app.win(CHAT);
      await chat.locator('.chat__field').fill('还在吗');
      await chat.getByRole('button', { name: '发送' }).click();
      await expect(app.toast()).toHaveText(toast);
      const last = chat.locator('.chat__rows > :last-child');
      await expect(last).toHaveClass(/msg--unsent/);
      await expect(last.locator('.msg__text')).toHaveText('还在吗');
      await expect(last.getByRole('img', { name: '发送失败,请稍后重试' })).toBeVisible();

      // The service does not hold it, so the next older page does not count it.
      const more = chat.locator('.chat__more');
      // This test runs on real time, so early scrolls can come before the watch has started. Each
      // try moves the list to 0, or to 1 if it is already at 0, so that every try fires a scroll
      // event; 300 ms leaves room for the bar's 40 ms delay.
      await expect(async () => {
        await chat.locator('.chat__list').evaluate((el) => el.scrollTo(0, el.scrollTop > 0 ? 0 : 1));
        await expect(more).toBeVisible({ timeout: 300 });
      }).toPass();
      await more.click();
      // 25 messages of history and the unsent one. Counting the unsent one would have asked from
      // 21 and skipped a message; the start stays at 20.
      await expect(chat.locator('.msg')).toHaveCount(26);
      expect((await standin.log('apimsg/msgView')).map((request) => request.fields.start)).toEqual([
        '0',
        '20',
      ]);
    });
  }

  test('an emoji of the panel goes at the end of the text; the mask and the field close the panel', async ({
    app,
  }) => {
    await openChat(app);
    const chat = app.win(CHAT);
    const field = chat.locator('.chat__field');
    const panel = chat.locator('.chat__emoji');
    await field.fill('早');
    await chat.getByRole('button', { name: '表情' }).click();
    await expect(panel).toBeVisible();
    await chat.locator('.chat__symbol', { hasText: '☺' }).click();
    await chat.locator('.chat__symbol').first().click();
    // Each symbol is added after what is there, and the panel stays open between the two picks.
    await expect(field).toHaveValue('早☺😀');
    // Clicks near the mask's top left corner instead of its centre, where Playwright clicks by
    // default.
    await chat.locator('.chat__mask').click({ position: { x: 100, y: 100 } });
    await expect(panel).toBeHidden();
    await chat.getByRole('button', { name: '表情' }).click();
    await field.click();
    await expect(panel).toBeHidden();
  });

  test('an album picture is uploaded as it is and sent as a picture, one group with the chat’s pictures in the viewer', async ({
    app,
    page,
    standin,
  }) => {
    await openChat(app);
    const chat = app.win(CHAT);
    // The wait begins before the clicks that open the chooser and is awaited after them, so the
    // event cannot slip by in between.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '图片' }).click();
    await expect(app.dialog()).toContainText('请选择');
    await app.dialog().getByRole('button', { name: '相册' }).click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'cherry.png', mimeType: 'image/png', buffer: png });

    const sent = chat.locator('.chat__rows > :last-child .msg__picture');
    // An address under the service's uploads shows that the upload has been answered, so its log
    // can be read from here on.
    await expect(sent).toHaveAttribute('src', new RegExp(`^${standin.url}/uploads/`));
    const [upload] = await standin.log('common/upLoadImageBase64');
    // The log keeps only the head of a data URL; the picture stored holds the bytes sent, as they were.
    expect(upload?.fields).toEqual({ img: 'data:image/png;base64,***', width: '', height: '' });
    const [message] = await standin.log('apimsg/send_message');
    const address = await sent.getAttribute('src');
    // The uploads are keyed by path without the leading slash: "/uploads/x" is looked up as
    // "uploads/x".
    const stored = standin.server.uploads.get(new URL(address!).pathname.slice(1));
    // Byte for byte the same, so an album picture is neither scaled nor encoded again.
    expect(readFileSync(stored!.file)).toEqual(png);
    expect(message?.fields).toMatchObject({
      type: '2',
      message: JSON.stringify({ type: 'say', content: address, msg_type: 2 }),
    });

    await sent.click();
    // The history holds one picture of its own; the one just sent comes after it as the second of
    // two.
    await expect(chat.locator('.image-viewer__counter')).toHaveText('2/2');
  });

  test('a photo is sent as its compressed copy, 500 px wide; a photo not taken sends nothing and says nothing', async ({
    app,
    page,
    standin,
  }) => {
    await openChat(app);
    const chat = app.win(CHAT);
    // Goes through the picture menu to the camera choice and gives back the file chooser. The wait
    // for it starts before the clicks, so each call catches its own chooser.
    const takePhoto = async () => {
      const chooser = page.waitForEvent('filechooser');
      await chat.getByRole('button', { name: '图片' }).click();
      await app.dialog().getByRole('button', { name: '拍照' }).click();
      return chooser;
    };

    await takePhoto();
    // Stands for the user closing the camera without a photo: the file input fires cancel and no
    // file is set.
    await page.locator('input.device-file-input').dispatchEvent('cancel');
    await expect(app.dialog()).toBeHidden();
    await expect(app.toast()).toBeHidden();

    // A 2 × 1 px PNG: its copy is a JPEG of 500 × 250 px.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4z8DAwPAfAAcAAf9+CLHQAAAAAElFTkSuQmCC',
      'base64',
    );
    // A second photo right after the cancelled one also shows that the cancel did not leave the
    // picture button stuck.
    await (await takePhoto()).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    const sent = chat.locator('.chat__rows > :last-child .msg__picture');
    await expect(sent).toHaveAttribute('src', new RegExp(`^${standin.url}/uploads/`));
    const [upload] = await standin.log('common/upLoadImageBase64');
    // The log keeps only the head of a data URL; the picture stored is the one sent.
    expect(String(upload?.fields.img)).toMatch(/^data:image\/jpeg;base64,/);
    const stored = await sent.getAttribute('src');
    expect(standin.server.uploads.get(new URL(stored!).pathname.slice(1))?.type).toBe('image/jpeg');
    // The stored picture is decoded in the page to get its real size; before decode() is done, the
    // natural width and height could still be 0.
    const size = await page.evaluate(async (address) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight];
    }, stored!);
    expect(size).toEqual([500, 250]);
    const messages = await standin.log('apimsg/send_message');
    // A single message in the whole test, so the cancelled photo sent nothing.
    expect(messages.map((request) => request.fields.type)).toEqual(['2']);
  });

  // All three end in the same fixed text. Unlike a refused message, a refused upload does not show
  // the service's msg, and a success code with an empty path counts as a failure.
  for (const { name, plan, toast } of [
    { name: 'a refused upload', plan: { code: 0, msg: '图片过大' }, toast: '网络不给力，请重试!' },
    {
      name: 'an upload without a path',
      plan: { body: { code: 1, msg: '', data: '' } },
      toast: '网络不给力，请重试!',
    },
    { name: 'an upload that fails on its way', plan: { status: 500 }, toast: '网络不给力，请重试!' },
  ]) {
    test(`${name} sends nothing`, async ({ app, page, standin }) => {
      await openChat(app);
      await standin.planNext('common/upLoadImageBase64', plan);
      const chat = app.win(CHAT);
      const chooser = page.waitForEvent('filechooser');
      await chat.getByRole('button', { name: '图片' }).click();
      await app.dialog().getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({
        name: 'a.gif',
        mimeType: 'image/gif',
        buffer: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'),
      });
      await expect(app.toast()).toHaveText(toast);
      // Read after the toast, when the failed upload has been dealt with. No row is added either,
      // whereas a refused text stays in the list marked as unsent.
      expect(await standin.log('apimsg/send_message')).toEqual([]);
      await expect(chat.locator('.msg')).toHaveCount(20);
    });
  }

  test('leaving the album without a picture says so', async ({ app, page }) => {
    await openChat(app);
    const chat = app.win(CHAT);
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '图片' }).click();
    await app.dialog().getByRole('button', { name: '相册' }).click();
    // An empty choice, which for the album is announced with a toast, while a cancelled photo
    // stays silent.
    await (await chooser).setFiles([]);
    await expect(app.toast()).toHaveText('取消选择图片');
  });
});

test.describe('the connection', () => {
  /** Keeps every WebSocket the device page makes, and what each sends, to count attempts and pings. */
  async function trackSockets(page: Page): Promise<void> {
    // Must be called before the app opens, because an init script takes effect on pages loaded
    // after it.
    await page.addInitScript(() => {
      const Original = window.WebSocket;
      const made: InstanceType<typeof Original>[] = [];
      const sent: [number, string][] = [];
      Object.assign(window, { made, sent });
      // A subclass keeps the real behaviour and the inherited constants such as WebSocket.CLOSED,
      // so the page's code runs on unchanged.
      window.WebSocket = class extends Original {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          made.push(this);
        }
        override send(data: string): void {
          // A socket is named by its place in the order of making: 0 is the first connection, 1
          // the one after a drop. The entry is made before the real send, so an attempt counts
          // even if that send throws.
          sent.push([made.indexOf(this), data]);
          super.send(data);
        }
      };
    });
  }
  const made = (page: Page) => page.evaluate(() => (window as unknown as { made: WebSocket[] }).made.length);
  // False while no socket exists yet, since undefined is not CLOSED.
  const lastClosed = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { made: WebSocket[] }).made.at(-1)?.readyState === WebSocket.CLOSED,
    );
  const pingsOf = (page: Page, socket: number) =>
    page.evaluate(
      (socket) =>
        (window as unknown as { sent: [number, string][] }).sent
          .filter(([from]) => from === socket)
          .map(([, data]) => data),
      socket,
    );

  /** Opens the chat with its sockets kept, and pauses the clock once its connection is bound. */
  async function openTracked(app: App, standin: StandinClient): Promise<Client> {
    // The order matters: tracking and clock have to be in place before the page loads, and the
    // clock is paused only after the binding, which needs time to pass normally.
    await trackSockets(app.page);
    await app.page.clock.install();
    await openChat(app);
    const first = await boundClient(standin, 1);
    await app.pauseClock();
    return first;
  }

  test('a dropped socket connects again 2 s later and binds its new client id; 60 s bring two pings', async ({
    app,
    page,
    standin,
  }) => {
    const first = await openTracked(app, standin);
    expect(await standin.control('chatDrop', { user_id: 1 })).toEqual({ dropped: 1 });
    // The closing travels over the real network, which the fake clock does not drive. Without this
    // wait the 1999 ms could be spent before the page knows of the drop, and the 2 s would start
    // too late.
    await expect.poll(() => lastClosed(page)).toBe(true);
    await page.clock.runFor(1999);
    expect(await made(page)).toBe(1);
    await page.clock.runFor(1);
    expect(await made(page)).toBe(2);
    // The first client id is excluded, so this waits for the new connection to be bound.
    const second = await boundClient(standin, 1, first.client_id);
    const binds = await standin.log('apimsg/bind');
    expect(binds.map((request) => request.fields)).toEqual([
      { client_id: first.client_id, user_id: '1' },
      { client_id: second.client_id, user_id: '1' },
    ]);

    await page.clock.runFor(29_999);
    expect(await pingsOf(page, 1)).toEqual([]);
    // Together with the 29,999 ms before, this makes 60,000 ms: pings at 30,000 and 60,000, and
    // none a millisecond early.
    await page.clock.runFor(30_001);
    const ping = '{"type":"ping","user_id":"1"}';
    expect(await pingsOf(page, 1)).toEqual([ping, ping]);
    // Now at 89,000 ms, short of the third ping at 90,000.
    await page.clock.runFor(29_000);
    expect(await pingsOf(page, 1)).toEqual([ping, ping]);
    expect(await pingsOf(page, 0)).toEqual([]);
    // The pings above were counted as they left the page; this waits for the server to have
    // received the same two.
    await expect.poll(() => framesOf(standin, second.client_id, 'ping')).toHaveLength(2);
  });

  test('without a connection nothing is tried, and its return connects at once', async ({
    app,
    page,
    context,
    standin,
  }) => {
    const first = await openTracked(app, standin);
    await context.setOffline(true);
    await expect.poll(() => lastClosed(page)).toBe(true);
    await standin.control('chatDrop', {});
    // Sixty times the 2 s delay of a reconnection, and still the first socket is the only one
    // made.
    await page.clock.runFor(120_000);
    expect(await made(page)).toBe(1);

    await context.setOffline(false);
    // The clock is paused and not moved here, so the second socket comes from the network's return
    // itself and not from a timer.
    await expect.poll(() => made(page)).toBe(2);
    await boundClient(standin, 1, first.client_id);
  });

  test('without an init frame nothing is bound, and the history and sending still work', async ({
    app,
    standin,
  }) => {
    // Set before the chat opens, because the init frame belongs to the start of a connection.
    await standin.control('chatInit', { send: false });
    await openChat(app);
    // Without a client id the connection is never bound, so the wait is for its mere presence
    // instead of boundClient.
    await expect.poll(async () => (await clients(standin)).length).toBe(1);
    const chat = app.win(CHAT);
    await chat.locator('.chat__field').fill('在吗');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect.poll(async () => (await standin.log('apimsg/send_message')).length).toBe(1);
    // Read after a message has gone through, so a bind set off by the connection would have had
    // time to show.
    expect(await standin.log('apimsg/bind')).toEqual([]);
  });

  test('closing the chat ends its socket', async ({ app, standin }) => {
    await openChat(app);
    await boundClient(standin, 1);
    await app.back();
    // Filtered by open because a closed connection may still be listed.
    await expect.poll(async () => (await clients(standin)).filter((client) => client.open)).toEqual([]);
    expect(await app.windowIds()).not.toContain(CHAT);
  });
});
