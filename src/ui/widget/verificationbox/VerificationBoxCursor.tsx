import { cssColor, ZColor } from '@/ui/color';

import styles from './VerificationBox.module.css';

export interface VerificationBoxCursorProps {
  color?: number;
  width?: number;
  indent?: number;
  endIndent?: number;
}

/** A vertical line that fades in over 500 ms and out over 500 ms, for as long as it is shown. */
export function VerificationBoxCursor({
  color = ZColor.elevatedButtonColor,
  width = 2,
  indent = 10,
  endIndent = 10,
}: VerificationBoxCursorProps) {
  return (
    <span
      aria-hidden
      data-cursor
      className={styles.cursor}
      style={{ top: indent, bottom: endIndent, width, backgroundColor: cssColor(color) }}
    />
  );
}
