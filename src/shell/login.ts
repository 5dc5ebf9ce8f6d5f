import { host } from './bridge.ts';
import { stored } from './stored.ts';

/** The logged-in user's id, or "" when logged out. */
export function userId(): string {
  return stored.get('userId') ?? '';
}

/**
 * The login gate: true when a user is logged in; otherwise opens the login screen and answers
 * false. It never waits for the login.
 */
export function check_login(): boolean {
  if (userId()) return true;
  host().windows.open({ id: '/user/login', screen: 'user/login' });
  return false;
}
