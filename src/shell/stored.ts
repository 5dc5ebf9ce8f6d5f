/**
 * The app's keys in the device's store, in one table: what each holds and who writes it. Screens
 * read and write them through `stored`, by a name the compiler knows, never by a bare text.
 * Every value is a text, as the store keeps it; a key that holds JSON says so, and its module
 * reads it (a value it cannot read counts as none).
 */
import { host } from './bridge.ts';

export interface StoredValues {
  /** The signed-in user's id; absent when signed out. The sign-ins write it; the log-out clears it. */
  userId: string;
  /** The signed-in user's phone number: the sign-ins, the phone binding and the password forms. */
  user_tel: string;
  /** "1" when a payment password is set: the "me" tab from `money_passwd`, the payment-password form. */
  upass: string;
  /** The balance as the "me" tab last read it; the payment and the wallet screens show it. */
  user_money: string;
  /** The counts of the three kinds of coupons, JSON `{1, 2, 3}`: the "me" tab; my coupons read it. */
  onum: string;
  /** Whether the courier deposit is to be paid ("0"): the "me" tab's courier banner; the application reads it. */
  ispay: string;
  /** The coupon chosen for the order, JSON: the coupon chooser; the confirmation reads and removes it. */
  yhq: string;
  /** The cache figure the settings drew, kept until it is cleared ("0"). */
  scache: string;
  /** The language chosen, "1" Chinese or "2" Korean; absent: the device's. The language screen writes it. */
  language: string;
  /** The chosen position, JSON: the position pickers; the home and the shops near read it. */
  ocurrC: string;
  /** The search history, a JSON list of keywords: the search screen. */
  ahis: string;
  /** The number a password change was made for, kept over the log-out that follows it. */
  userIel: string;
}

export type StoredKey = keyof StoredValues;

/** The app's values in the device's store, by the names of `StoredValues`. */
export const stored = {
  /** The value kept under `key`, or null. */
  get<K extends StoredKey>(key: K): StoredValues[K] | null {
    return host().storage.getItem(key);
  },
  /** Keeps `value` under `key`. */
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void {
    host().storage.setItem(key, value);
  },
  /** Drops what is kept under `key`. */
  remove(key: StoredKey): void {
    host().storage.removeItem(key);
  },
};
