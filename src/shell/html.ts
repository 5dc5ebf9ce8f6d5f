/**
 * HTML that the service prepares (goods descriptions, articles, recipes, the about text, system
 * messages) is shown through this sanitiser and nothing else. It lives apart from the shared
 * module so that only the screens that show such HTML load the sanitiser.
 */
import DOMPurify from 'dompurify';

/** The service's HTML, cleaned of scripts, handlers and other active content. */
export function sanitize(html: unknown): string {
  return DOMPurify.sanitize(String(html ?? ''), { FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** Puts the service's HTML into the element, sanitised. */
export function setSafeHtml(element: Element, html: unknown): void {
  element.innerHTML = sanitize(html);
}
