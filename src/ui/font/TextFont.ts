import { sp } from '@/ui/extension/SizeExtension';
import { lazy } from '@/ui/style/lazy';

// Taken once from the screen scale on first use: later rotations or resizes do not change them.
const base = lazy(() => sp(1));

/** The app's font sizes in logical pixels. */
export const TextFont = {
  get fontSize1(): number {
    return base();
  },
  get fontSize24(): number {
    return base() * 24;
  },
  get fontSize30(): number {
    return base() * 30;
  },
  get fontSize36(): number {
    return base() * 36;
  },
  get fontSize40(): number {
    return base() * 40;
  },
  get fontSize45(): number {
    return base() * 45;
  },
  get fontSize70(): number {
    return base() * 70;
  },
};
