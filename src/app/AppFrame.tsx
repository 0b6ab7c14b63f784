/*
 * Wraps the app in a frame of the logical screen size. The size units and theme values are set as
 * CSS properties on the frame element, beside its width and height.
 */
import type { CSSProperties, ReactNode } from 'react';

import { useLogicalScreenSize, windowSizeNow } from '@/ui/extension/screen';
import { sizeUnitProperties } from '@/ui/extension/SizeExtension';
import { ThemeManager } from '@/ui/theme';

import styles from './AppFrame.module.css';

/** The app's window: the whole screen on a phone, a centred 9:16 frame in a wider browser window. */
export function AppFrame({ children }: { children: ReactNode }) {
  const size = useLogicalScreenSize();
  // Framed when the logical width is smaller than the window's; at equal widths neither extra
  // class is added.
  const isFramed = size.width < windowSizeNow().width;
  const style = {
    width: size.width,
    height: size.height,
    ...sizeUnitProperties(size),
    ...ThemeManager.cssProperties(),
  } as CSSProperties;
  return (
    <div className={`${styles.window} ${isFramed ? styles.backdrop : ''}`}>
      <div className={`${styles.frame} ${isFramed ? styles.framed : ''}`} style={style} data-app-frame>
        {children}
      </div>
    </div>
  );
}
