/** Every area of the stand-in's service. */
import type { Area } from '../types.ts';
import { account } from './account.ts';
import { cart } from './cart.ts';
import { catalogue } from './catalogue.ts';
import { channels } from './channels.ts';
import { checkout } from './checkout.ts';
import { circle } from './circle.ts';
import { courier } from './courier.ts';
import { courierJobs } from './courier-jobs.ts';
import { messages } from './messages.ts';
import { orders } from './orders.ts';
import { update } from './update.ts';
import { uploads } from './uploads.ts';
import { wallet } from './wallet.ts';

export const AREAS: readonly Area[] = [
  update,
  account,
  wallet,
  catalogue,
  cart,
  checkout,
  channels,
  orders,
  courier,
  // After the courier area: the job board's operations answer in its place.
  courierJobs,
  messages,
  circle,
  uploads,
];
