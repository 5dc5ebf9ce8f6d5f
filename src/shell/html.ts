/**
 * HTML that the service prepares (goods descriptions, articles, recipes, the about text, system
 * messages) is shown through this sanitiser and nothing else. It lives apart from the shared
 * module so that only the screens that show such HTML load the sanitiser.
 *
 * What survives is text with plain HTML structure and no look of its own: no scripts, handlers,
 * forms, frames, SVG or MathML, no `style`, and no `class`, `id` or `data-` attribute, which
 * would reach the app's own styles and element lookups in the window. A picture shows only from
 * the picture host (`IMG_URL`) or as a `data:` picture. A link never loads in the window: it
 * keeps its address in `data-link` instead of `href`, and a tap hands the address to the
 * device, which opens it outside the app.
 *
 * The service's text is never handed to the browser's own HTML parser: the browser weighs every
 * `style` and handler attribute it parses against the page's policy, in a document without a
 * window too, and reports each one refused. parse5, a parser of the HTML standard written in
 * script, reads the text as the browser would; its tree is built into a document without a
 * window (whose pictures never load and whose scripts never run) without those attributes, and
 * only then cleaned.
 */
import DOMPurify from 'dompurify';
import { type DefaultTreeAdapterTypes as Parsed, parse } from 'parse5';
import { host } from './bridge.ts';
import { IMG_URL } from './config.ts';

/** The attribute that holds a link's address once its `href` is gone. */
const LINK = 'data-link';
/** The kinds of address a link may hand to the device. */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);
/** A picture given inline; an image cannot run script, whatever its type. */
const DATA_PICTURE = /^data:image\/[\w.+-]+[;,]/i;

/** The service root that relative addresses in the service's HTML stand under. */
function serviceRoot(): URL {
  return new URL(IMG_URL || './', document.baseURI);
}

/** The address of a link, resolved, when the device may open it; otherwise undefined. */
function openable(href: string, root: URL): string | undefined {
  try {
    const url = new URL(href, root);
    return OPENABLE.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The address of a picture, resolved, when it is on the picture host or inline; otherwise undefined. */
function showable(src: string, root: URL): string | undefined {
  const value = src.trim();
  if (DATA_PICTURE.test(value)) return value;
  try {
    const url = new URL(value, root);
    return url.origin === root.origin && url.pathname.startsWith(root.pathname) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Attributes the browser acts on as soon as an element has them: a look it applies, a handler it prepares. */
function actsAtOnce(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'style' || lower.startsWith('on');
}

let inert: Document | undefined;

/** Builds the parsed nodes into `into`, in the inert document, leaving out what acts at once. */
function build(doc: Document, from: Parsed.ParentNode, into: Node): void {
  for (const node of from.childNodes) {
    if (node.nodeName === '#text') into.appendChild(doc.createTextNode((node as Parsed.TextNode).value));
    else if (node.nodeName === '#comment')
      into.appendChild(doc.createComment((node as Parsed.CommentNode).data));
    else if ('tagName' in node) {
      let element: Element;
      try {
        element = doc.createElementNS(node.namespaceURI, node.tagName);
      } catch {
        // A name the DOM cannot hold (the parser takes more): its content stays in its place.
        build(doc, node, into);
        continue;
      }
      for (const { name, value, namespace, prefix } of node.attrs) {
        if (actsAtOnce(name)) continue;
        try {
          if (namespace) element.setAttributeNS(namespace, prefix ? `${prefix}:${name}` : name, value);
          else element.setAttribute(name, value);
        } catch {
          // a name the DOM cannot hold: left out
        }
      }
      const content = 'content' in node ? node.content : node;
      build(doc, content, element instanceof HTMLTemplateElement ? element.content : element);
      into.appendChild(element);
    }
  }
}

/** The service's HTML as the body of a document without a window, as a browser parses a page. */
function inertBody(text: string): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('');
  const body = inert.createElement('body');
  const page = parse(text, { scriptingEnabled: false });
  const parsed = page.childNodes.find((node): node is Parsed.Element => node.nodeName === 'html');
  const from = parsed?.childNodes.find((node): node is Parsed.Element => node.nodeName === 'body');
  if (from) build(inert, from, body);
  return body;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
/** The service root of the HTML being cleaned. */
let root = new URL('http://localhost/');

/** The sanitiser, with the rules above, made once. */
function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const href = node.getAttribute('href');
    if (href !== null) {
      node.removeAttribute('href');
      const address = openable(href, root);
      if (address) node.setAttribute(LINK, address);
    }
    for (const name of ['src', 'poster']) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      const address = showable(value, root);
      if (address) node.setAttribute(name, address);
      else node.removeAttribute(name);
    }
  });
  purifier = made;
  return made;
}

/** The service's HTML, cleaned as the module says. */
export function sanitize(html: unknown): string {
  const clean = sanitizer();
  root = serviceRoot();
  return clean.sanitize(inertBody(String(html ?? '')), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id', 'name', 'srcset', 'background', 'target', 'ping', 'download'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The elements whose links already go to the device. */
const watched = new WeakSet<Element>();

/** Hands the address of a tapped link to the device, instead of anything the tap would do. */
function openLink(event: Event): void {
  const link = event.target instanceof Element ? event.target.closest(`[${LINK}]`) : null;
  const box = event.currentTarget;
  if (!link || !(box instanceof Element) || !box.contains(link)) return;
  event.preventDefault();
  host().runtime.openURL(link.getAttribute(LINK) ?? '');
}

/**
 * Puts the service's HTML into the element, sanitised. A tap on one of its links opens the
 * link's address outside the app. The listener belongs to the element and goes with it.
 */
export function setSafeHtml(element: Element, html: unknown): void {
  element.innerHTML = sanitize(html);
  if (watched.has(element)) return;
  watched.add(element);
  element.addEventListener('click', openLink, true);
}
