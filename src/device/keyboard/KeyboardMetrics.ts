import { Keyboard } from '@capacitor/keyboard';

import { platform } from '../hardware/platform';

type Listener = () => void;

// On phones the keyboard plugin reports the keyboard's height; the page itself never resizes.
let nativeInset = 0;
let nativeInstalled = false;

function browserInset(): number {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** The window's metrics as far as the on-screen keyboard changes them. */
export const KeyboardMetrics = {
  /** The bottom inset the keyboard takes now, logical pixels. */
  bottomInset(): number {
    return platform.isNative ? nativeInset : browserInset();
  },

  /** Calls `listener` on every change of the window metrics; returns the cancel function. */
  listen(listener: Listener): () => void {
    if (platform.isNative) {
      if (!nativeInstalled) {
        nativeInstalled = true;
        void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
          nativeInset = keyboardHeight;
        });
        void Keyboard.addListener('keyboardWillHide', () => {
          nativeInset = 0;
        });
      }
      const handles = [
        Keyboard.addListener('keyboardDidShow', listener),
        Keyboard.addListener('keyboardDidHide', listener),
      ];
      return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
    }
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', listener);
    window.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      window.removeEventListener('resize', listener);
    };
  },
};
