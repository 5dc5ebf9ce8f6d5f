/** The device's dialogs, as screens use them. */
import type { ActionSheetOptions, ConfirmOptions, DialogResult } from '../host/types.ts';
import { host } from './bridge.ts';

/** A short message; a new toast replaces the one shown. */
export function toast(message: unknown, duration: 'short' | 'long' = 'short'): void {
  host().dialogs.toast(String(message ?? ''), { duration });
}

/** An alert; resolves when it is closed. */
export function alert(message: string, title?: string, button?: string): Promise<void> {
  return host().dialogs.alert(message, title, button);
}

/** A confirmation; answers the index of the chosen button (-1 dismissed). */
export function confirm(options: ConfirmOptions): Promise<DialogResult> {
  return host().dialogs.confirm(options);
}

/** An action sheet; answers the index of the chosen item (-1 cancelled). */
export function actionSheet(options: ActionSheetOptions): Promise<DialogResult> {
  return host().dialogs.actionSheet(options);
}
