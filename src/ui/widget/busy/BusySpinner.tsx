import type { CSSProperties } from 'react';

import styles from './BusySpinner.module.css';

/** The kit's small turning ring: the control beside it is working. Sized by the font size around it. */
export function BusySpinner({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <span
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={style}
      aria-hidden
    />
  );
}
