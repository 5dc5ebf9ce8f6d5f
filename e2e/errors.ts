/** The errors a page throws and does not catch (a rejected promise nobody awaited included). */
import type { Page } from '@playwright/test';

/** Starts listening; the answer reads the messages of the errors thrown since. */
export function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => [...errors];
}
