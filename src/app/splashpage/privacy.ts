/*
 * Reads and writes the consent flag in the shared preferences; anything but a stored true,
 * including nothing stored, counts as not agreed.
 */
import { SharedPreferencesManager } from '@/device';

const AGREED_PRIVACY = 'agreed_privacy';

/** The stored privacy consent (asked on Android only). */
export const Privacy = {
  agreedPrivacy(): boolean {
    return SharedPreferencesManager.instance.getValue<unknown>(AGREED_PRIVACY, false) === true;
  },

  setPrivacy(agreed: boolean): Promise<void> {
    return SharedPreferencesManager.instance.setValue(AGREED_PRIVACY, agreed);
  },
};
