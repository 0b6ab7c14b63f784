import { Registry } from '@/runtime';

import { LoginManager } from '../LoginManager';

/** The id of the account whose pages and records the app holds now; "" when it holds none. */
export function currentOwnerId(): string {
  return LoginManager.instance.userId;
}

/**
 * Another account has signed in: every controller the previous owner's pages and sheets left in memory goes
 * (the permanent ones hold no account's data), so the main page that follows is built afresh for the new one.
 * The previous owner's last known data went at the sign-out or goes when the new account is kept.
 */
export function forgetPreviousOwner(): void {
  Registry.deleteAllButPermanent();
}
