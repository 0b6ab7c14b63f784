import { TextZoom } from '@capacitor/text-zoom';

import { platform } from './platform';

/** Texts render at scale 1.0 whatever the system's font-size setting. */
export async function fixTextScale(): Promise<void> {
  if (!platform.isNative) return;
  try {
    await TextZoom.set({ value: 1 });
  } catch {
    // iOS web views ignore the system text size unless asked; nothing to undo there.
  }
}
