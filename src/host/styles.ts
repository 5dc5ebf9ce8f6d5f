/**
 * The styles of the windows: constructable style sheets, made once from each style file of the
 * app and shared by every window. A window's root (its shadow root, or the document of a window
 * that is a page of its own) adopts every sheet made so far and each one made later, as the
 * modules that bring them load. The build turns each style import of a window's code into a call
 * of `addWindowStyles`; the device page's own styles stay in its document.
 */

type Target = Document | ShadowRoot;

const sheets: CSSStyleSheet[] = [];
const made = new Map<string, CSSStyleSheet>();
const targets = new Set<Target>();

function adopt(target: Target, sheet: CSSStyleSheet): void {
  target.adoptedStyleSheets = [...target.adoptedStyleSheets, sheet];
}

/** Adds a style file's text to every window, once however many modules import it. */
export function addWindowStyles(css: string): void {
  if (made.has(css) || typeof CSSStyleSheet === 'undefined') return;
  const sheet = new CSSStyleSheet();
  try {
    sheet.replaceSync(css);
  } catch {
    return;
  }
  made.set(css, sheet);
  sheets.push(sheet);
  for (const target of targets) adopt(target, sheet);
}

/** A window's root takes the windows' styles, now and as more arrive; answers the undo. */
export function adoptWindowStyles(target: Target): () => void {
  if (!('adoptedStyleSheets' in target)) return () => {};
  target.adoptedStyleSheets = [...target.adoptedStyleSheets, ...sheets];
  targets.add(target);
  return () => targets.delete(target);
}

/** Sheets made for one root only, per document that made them (a sheet serves only its own document). */
const local = new WeakMap<Document, Map<string, CSSStyleSheet>>();

/**
 * Adds a style text to the root that holds `node` alone (a window's shadow root, or the document
 * of a window that is a page of its own), once: for a library that only some windows load.
 */
export function adoptStylesAt(node: Node, css: string): void {
  const target = node.getRootNode();
  const doc = target.nodeType === Node.DOCUMENT_NODE ? (target as Document) : target.ownerDocument;
  const Sheet = doc?.defaultView?.CSSStyleSheet;
  if (!doc || !Sheet || !('adoptedStyleSheets' in target)) return;
  const root = target as Target;
  const sheets = local.get(doc) ?? new Map<string, CSSStyleSheet>();
  local.set(doc, sheets);
  let sheet = sheets.get(css);
  if (!sheet) {
    sheet = new Sheet();
    sheet.replaceSync(css);
    sheets.set(css, sheet);
  }
  if (!root.adoptedStyleSheets.includes(sheet)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}
