import { SharedPreferencesManager } from '@/device';

// Kept apart from the consent dialog, so that the start-up reads it without loading the dialog's code.
const AGREED_PRIVACY = 'agreed_privacy';

/** The stored consent to the privacy policy; false when absent. */
export function agreedPrivacy(): boolean {
  return SharedPreferencesManager.instance.getValue<unknown>(AGREED_PRIVACY, false) === true;
}

/** Stores the consent. */
export function setPrivacy(): Promise<void> {
  return SharedPreferencesManager.instance.setValue(AGREED_PRIVACY, true);
}
