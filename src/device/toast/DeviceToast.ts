/*
 * Shows a short message through the phone's toast plugin or, off the phone, as an element in the
 * page, with one position rule for both. The call returns without waiting for the toast.
 */
import { Toast } from '@capacitor/toast';

import { platform } from '../hardware/platform';
import type { ToastPosition } from '../host/BrowserHost';
import { browserHost } from '../host/BrowserHost';
import { showPageToast } from './pageToast';

export type ToastAlignment = 'topCenter' | 'center' | 'bottomCenter' | (string & {});

export function toastPosition(alignment?: ToastAlignment | null): ToastPosition {
  // Null, a missing alignment and unlisted texts all end at 'center'.
  if (alignment === 'topCenter') return 'top';
  if (alignment === 'bottomCenter') return 'bottom';
  return 'center';
}

export const DeviceToast = {
  /** A native toast; in the browser host a toast drawn in the page and recorded on the host. */
  showToast(text: string, alignment?: ToastAlignment | null, lengthLong = false): void {
    const position = toastPosition(alignment);
    if (platform.isNative) {
      void Toast.show({ text, position, duration: lengthLong ? 'long' : 'short' });
      return;
    }
    // Recorded before drawing, so the entry exists even when showPageToast returns early for lack
    // of a document.
    browserHost.toasts.push({ text, position, long: lengthLong });
    showPageToast(text, position, lengthLong);
  },
};
