/*
 * Draws one position of the code as a cell of fixed width, holding the character and, on request,
 * the cursor. It keeps no state: the parent decides the character, which cell gets the focus
 * colour and where the cursor stands.
 */
import type { CSSProperties } from 'react';

import { cssColor } from '@/ui/color';
import type { TextStyle } from '@/ui/style';
import { textStyleCss } from '@/ui/style';

import styles from './VerificationBox.module.css';
import type { VerificationBoxCursorProps } from './VerificationBoxCursor';
import { VerificationBoxCursor } from './VerificationBoxCursor';

/** The cell look: a framed box, or a line under the character. */
export type VerificationBoxItemType = 'box' | 'underline';

// Space between a cell's character and its underline.
const UNDERLINE_GAP = 10;

export interface VerificationBoxItemProps {
  /**
   * Empty for a position not yet filled; a space is rendered in its place.
   */
  text: string;
  type: VerificationBoxItemType;
  width: number;
  borderColor: number;
  borderWidth: number;
  borderRadius: number;
  textStyle: TextStyle;
  showCursor: boolean;
  cursor: VerificationBoxCursorProps;
}

/** One character cell of the code box. */
export function VerificationBoxItem({
  text,
  type,
  width,
  borderColor,
  borderWidth,
  borderRadius,
  textStyle,
  showCursor,
  cursor,
}: VerificationBoxItemProps) {
  const border = `${borderWidth}px solid ${cssColor(borderColor)}`;
  // The framed box takes its width as its height too, so 45 gives 45 by 45. The underline look
  // sets no height and ignores the radius.
  const look: CSSProperties =
    type === 'underline'
      ? { borderBottom: border, paddingBottom: UNDERLINE_GAP }
      : { border, borderRadius, height: width };
  return (
    <div className={styles.cell} data-cell style={{ width, ...look }}>
      <span className={styles.text} style={textStyleCss(textStyle)}>
        {text || ' '}
      </span>
      {showCursor && <VerificationBoxCursor {...cursor} />}
    </div>
  );
}
