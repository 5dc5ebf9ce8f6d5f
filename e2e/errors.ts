/**
 * What a page does wrong without a test asking: the errors it throws and does not catch, and
 * what the page's own policy refuses.
 */
import type { BrowserContext, Page } from '@playwright/test';

/** Starts listening; the answer reads the messages of the errors thrown since (a rejected promise nobody awaited included). */
export function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => [...errors];
}

/** The name of the binding through which the pages of a context report what their policy refused. */
const REPORT = '__policyRefused';

/**
 * Starts listening to every page of the context, those opened later and every document loaded
 * into them included; the answer reads what their policy refused since, as "directive: what, at
 * where" (an inline style or handler reads "inline"). A page's reports reach the answer by the
 * time a later `page.evaluate` of it has answered.
 */
export async function watchPolicy(context: BrowserContext): Promise<() => string[]> {
  const refused: string[] = [];
  await context.exposeBinding(REPORT, (_source, text: string) => {
    refused.push(text);
  });
  await context.addInitScript((name) => {
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (text: string) => void>)[name];
        const where = event.sourceFile ? `${event.sourceFile}:${event.lineNumber}` : document.URL;
        report?.(`${event.effectiveDirective}: ${event.blockedURI || 'inline'}, at ${where}`);
      },
      true,
    );
  }, REPORT);
  return () => [...refused];
}
