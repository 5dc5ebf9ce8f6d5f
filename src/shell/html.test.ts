/**
 * The service's HTML keeps its text and plain structure and loses everything that could act,
 * take over the window's look, load from another host or navigate the window.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { useHost } from './bridge.ts';
import { loadAddresses } from './config.ts';
import { sanitize, setSafeHtml } from './html.ts';

/**
 * The root carries a path so that both halves of the picture check are exercised: the origin must
 * match, and the pathname must begin with the root's own path.
 */
const ROOT = 'http://service.test/mall';

/**
 * happy-dom differs from browsers in two ways that the sanitiser meets, so these tests give it
 * what a browser gives:
 * - a node's name read through `Node.prototype` is "" there, so every element would count as
 *   unknown; here Node's getter answers as the node's own class does;
 * - its node iterator does not step back when the node it stands on is removed, so the content
 *   that a removed element leaves in its place would never be looked at; here an iterator does,
 *   as the DOM standard says (the sanitiser only ever removes the node it stands on).
 */
const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
/** The prototype that answers `document.createNodeIterator`. */
let iterating: { createNodeIterator: Document['createNodeIterator'] } = document;
// Climbs from `document` to the object that owns the method. Patching there also reaches the inert
// document that the sanitiser builds, which a property set on `document` alone would not.
while (!Object.hasOwn(iterating, 'createNodeIterator')) iterating = Object.getPrototypeOf(iterating);
const createNodeIterator = iterating.createNodeIterator;

/** The next node after `node` in tree order, within `root`. */
function following(node: Node, root: Node): Node | null {
  // Pre-order step: the first child if there is one, otherwise the next sibling of the nearest
  // ancestor that has one. In `<p><b>x</b></p><i></i>` the text x leads up through b and p to i.
  // The climb stops at `root`, so the walk never leaves the subtree.
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode)
    if (at.nextSibling) return at.nextSibling;
  return null;
}

/**
 * Offers only `root` and `nextNode`, and ignores a filter argument.
 */
function standardIterator(this: Document, root: Node, show = 0xffffffff): NodeIterator {
  // These three describe where the walk stands: the node last reached, and the parent and previous
  // sibling it had at that moment. A removed node no longer has those links, so they must be
  // remembered.
  let reference: Node | null = null;
  let parent: Node | null = null;
  let before: Node | null = null;
  // Each node type has its own bit: an element (type 1) tests bit 0, a text (type 3) bit 2, a
  // comment (type 8) bit 7.
  const shown = (node: Node) => (show & (1 << (node.nodeType - 1))) !== 0;
  const iterator = {
    root,
    nextNode(): Node | null {
      // A changed parent is the sign of removal. The root is exempt, since the walk has nothing
      // before it to step back to.
      if (reference && reference.parentNode !== parent && reference !== root) {
        // Removed: stand on the last node before it, as the DOM's pre-removing steps do.
        let last = before && before.parentNode === parent ? before : parent;
        // Descends to the deepest last node inside the previous sibling, so that the next step
        // lands just after it. When a form that is the body's first child gives way to its
        // content, there is no previous sibling; the walk then stands on the body, and the next
        // step is the first node of that content.
        while (last && last !== parent && last.lastChild) last = last.lastChild;
        reference = last;
      }
      // The first call starts at the root itself, not at its first child. Nodes that the mask
      // hides still move the position.
      for (let at = reference ? following(reference, root) : root; at; at = following(at, root)) {
        // The position is recorded before the node is handed out, because the caller may remove it
        // before asking for the next.
        reference = at;
        parent = at.parentNode;
        before = at.previousSibling;
        if (shown(at)) return at;
      }
      return null;
    },
  };
  return iterator as unknown as NodeIterator;
}

// Both patches must be in place before the first `sanitize` call, which makes the purifier that
// later calls reuse.
beforeAll(() => {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // Stops short of `Node.prototype`, where the search would find this very getter and recurse
      // without end.
      for (
        let at = Object.getPrototypeOf(this);
        at && at !== Node.prototype;
        at = Object.getPrototypeOf(at)
      ) {
        const own = Object.getOwnPropertyDescriptor(at, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return nodeName.get!.call(this);
    },
  });
  iterating.createNodeIterator = standardIterator as typeof createNodeIterator;
});
afterAll(() => {
  Object.defineProperty(Node.prototype, 'nodeName', nodeName);
  iterating.createNodeIterator = createNodeIterator;
});

// The service root is read again at every `sanitize` call, so setting the address per test is
// enough although the purifier is kept.
beforeEach(() => loadAddresses(ROOT));
afterEach(() => loadAddresses(''));

describe('sanitize', () => {
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    [
      'event handlers',
      '<p onclick="alert(1)">甜</p><img src="images/goods/1.webp" onerror="alert(1)">',
      `<p>甜</p><img src="${ROOT}/images/goods/1.webp">`,
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点这里</a>', '<a>点这里</a>'],
    ['a javascript: link in other letters', '<a href=" JaVaScRiPt:alert(1)">点</a>', '<a>点</a>'],
    [
      'a link laid over the whole window',
      '<a href="https://evil.test/" style="position:fixed;inset:0;z-index:9999">全屏</a>',
      '<a data-link="https://evil.test/">全屏</a>',
    ],
    ['a style sheet', '<style>*{display:none}</style><p>文</p>', '<p>文</p>'],
    [
      "the app's own classes and ids",
      '<div class="gd-footer" id="balance" name="x">假</div>',
      '<div>假</div>',
    ],
    [
      "data attributes that the app's handlers read",
      '<p data-goods-id="9" data-link="https://evil.test/">字</p>',
      '<p>字</p>',
    ],
    ['an iframe', '<p>前</p><iframe src="https://evil.test/"></iframe>', '<p>前</p>'],
    [
      'a form',
      '<form action="https://evil.test/"><input name="pwd"><textarea>密码</textarea><button>登录</button></form>',
      '密码登录',
    ],
    ['an SVG with a script', '<p>图</p><svg><script>alert(1)</script></svg>', '<p>图</p>'],
    ['an SVG with a handler', '<svg onload="alert(1)"><circle r="5"></circle></svg><p>图</p>', '<p>图</p>'],
    ['a picture from another host', '<img src="https://evil.test/track.png" alt="">', '<img alt="">'],
    [
      'a host that only begins like the picture host',
      '<img src="http://service.test.evil.test/mall/a.webp">',
      '<img>',
    ],
    ['a picture beside the picture root', '<img src="http://service.test/other/a.webp">', '<img>'],
    ['a path out of the picture root', '<img src="images/../../a.webp">', '<img>'],
    [
      'other picture sources',
      '<img srcset="https://evil.test/a.png 2x"><table background="https://evil.test/b.png"></table>',
      '<img><table></table>',
    ],
    [
      'a video poster from another host',
      '<video poster="https://evil.test/p.png"></video>',
      '<video></video>',
    ],
    [
      'a data: picture',
      '<img src="data:image/png;base64,iVBORw0K">',
      '<img src="data:image/png;base64,iVBORw0K">',
    ],
    ['a data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">开</a>', '<a>开</a>'],
    ['a data:text/html picture', '<img src="data:text/html,<script>alert(1)</script>">', '<img>'],
    [
      'a link that opens a new window or downloads',
      '<a href="https://shop.test/a" target="_blank" download ping="https://evil.test/">店</a>',
      '<a data-link="https://shop.test/a">店</a>',
    ],
    [
      'a relative link, under the service root',
      '<a href="article/7">文章</a>',
      `<a data-link="${ROOT}/article/7">文章</a>`,
    ],
    ['a phone number', '<a href="tel:4008001234">客服</a>', '<a data-link="tel:4008001234">客服</a>'],
    [
      'an image map',
      '<map><area shape="default" href="https://evil.test/"></map>',
      '<map><area shape="default" data-link="https://evil.test/"></map>',
    ],
    [
      'paragraphs and a table, built as a browser builds them',
      '<p>一<p>二</p><table><td>格</td></table>',
      '<p>一</p><p>二</p><table><tbody><tr><td>格</td></tr></tbody></table>',
    ],
    ['an element of a name the DOM cannot hold, whose text stays', '<p>前<a"b>字</a"b></p>', '<p>前字</p>'],
  ])('%s', (_name, html, survives) => {
    expect(sanitize(html)).toBe(survives);
  });

  it('keeps a description as the service writes it', () => {
    const html =
      '<p>山东烟台栖霞产区，<b>脆甜</b>多汁。</p><p><img src="images/goods/1.webp" alt="苹果"></p>';
    expect(sanitize(html)).toBe(
      `<p>山东烟台栖霞产区，<b>脆甜</b>多汁。</p><p><img src="${ROOT}/images/goods/1.webp" alt="苹果"></p>`,
    );
  });

  // Without the `??` fallback in `sanitize`, a missing value would be shown as the word
  // "undefined" or "null".
  it.each([undefined, null, ''])('answers "" for %s', (value) => {
    expect(sanitize(value)).toBe('');
  });
});

describe('setSafeHtml', () => {
  let device: FakeHost;
  let box: HTMLElement;

  // A new device for each test starts with an empty record, so the counts below concern one test
  // only.
  beforeEach(() => {
    device = fakeHost();
    useHost(device);
    box = document.createElement('div');
    document.body.append(box);
  });
  afterEach(() => {
    box.remove();
    useHost(undefined);
  });

  const tap = (target: Element) => {
    // `preventDefault` has an effect only on a cancelable event; without that flag
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  const opened = () => device.record.filter(([kind]) => kind === 'openURL');

  it('hands a tapped link to the device, once, and the window stays where it is', () => {
    // The first call attaches the click listener and the second only replaces the content, so this
    // also covers an element that is filled again.
    setSafeHtml(box, '<p>旧</p>');
    setSafeHtml(
      box,
      '<a href="https://shop.test/a" style="position:fixed;inset:0"><img src="images/a.webp"></a>',
    );
    const link = box.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.getAttribute('style')).toBeNull();

    // The tap lands on the picture inside the link, so the handler has to climb to the enclosing
    // `data-link` element.
    const event = tap(box.querySelector('img')!);
    expect(event.defaultPrevented).toBe(true);
    expect(opened()).toEqual([['openURL', 'https://shop.test/a']]);
  });

  it('opens nothing for a tap beside the links or on a link without an address it may open', () => {
    // Neither target has a `data-link` around it: the paragraph is outside any link, and the
    // `javascript:` address was dropped with its `href`. The handler returns before it cancels the
    // event or calls the device.
    setSafeHtml(box, '<p>文字</p><a href="javascript:alert(1)">点</a>');
    expect(tap(box.querySelector('p')!).defaultPrevented).toBe(false);
    tap(box.querySelector('a')!);
    expect(opened()).toEqual([]);
  });
});
