// iOS rejects with the localized description of ASAuthorizationError; "canceled" is its code 1001.
const CANCEL_PATTERNS = [/AuthorizationError[^0-9]*1001/, /cancel/i];

/** Whether a failed Apple sign-in was the user's own cancel, which needs no word to the user. */
export function isAppleSignInCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return CANCEL_PATTERNS.some((pattern) => pattern.test(message));
}
