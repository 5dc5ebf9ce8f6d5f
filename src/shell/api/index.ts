/**
 * `API`: every service operation a screen uses, built from the area tables. Each operation takes
 * positional arguments and returns the pending result of one request (see `table.ts` and
 * `../fly.ts`); reading the reply envelope is the caller's business. A reply that is not the
 * envelope, or a success whose payload is not what its row says, fails as a transport failure
 * does (the console says what was wrong); a success that lacks what its row requires arrives as
 * a failure with the service's `msg`, or the common `error` text.
 * `PAGES` tells, for each paged operation, where its reply
 * holds a page's rows and `count`.
 */
import { C_LAN } from '../../language/state.ts';
import { log } from '../log.ts';
import { account } from './account.ts';
import { catalogue } from './catalogue.ts';
import { courier } from './courier.ts';
import { circle, messages } from './messages.ts';
import { afterSales, cart, orders } from './orders.ts';
import { build, pagesOf } from './table.ts';
import { uploads } from './uploads.ts';
import { addresses, follows, wallet } from './wallet.ts';

const table = {
  ...account,
  ...addresses,
  ...follows,
  ...wallet,
  ...catalogue,
  ...cart,
  ...orders,
  ...afterSales,
  ...courier,
  ...messages,
  ...circle,
  ...uploads,
};

const operations = build(table, {
  missingText: () => C_LAN.error,
  onMissing: (operation, missing) => log(`${operation}: a success without ${missing.join(', ')}`),
  onWrongShape: (operation, problem) => log(`${operation}: a reply of the wrong shape, ${problem}`),
});

/** Where each paged operation's reply holds its rows and the number of all rows (`readPage`). */
export const PAGES = pagesOf(table);

export const API = operations;

export type Api = typeof API;
export type * from './records.ts';
