import type { CSSProperties } from 'react';

import { platform } from '@/device';

/** Scrolling without the overscroll glow: iOS and macOS keep their own bounce, elsewhere none. */
export const CusBehavior = {
  get hasOverscrollIndicator(): boolean {
    return platform.isIOS || platform.isMacOS;
  },
  scrollStyle(): CSSProperties {
    return { overscrollBehavior: CusBehavior.hasOverscrollIndicator ? 'auto' : 'none' };
  },
};
