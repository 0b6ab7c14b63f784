import type { ChangeEvent, CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';

import { cssColor, white, ZColor } from '@/ui/color';
import type { TextStyle } from '@/ui/style';

import { BusySpinner } from '../busy/BusySpinner';
import styles from './VerificationBox.module.css';
import type { VerificationBoxItemType } from './VerificationBoxItem';
import { VerificationBoxItem } from './VerificationBoxItem';

export type { VerificationBoxItemType } from './VerificationBoxItem';

export interface VerificationBoxProps {
  /** Number of cells and the length of a complete code. */
  count?: number;
  itemWidth?: number;
  /**
   * Called with the code each time it reaches `count` digits. An answer of false (the code was refused)
   * empties the cells and focuses the field again, ready for the next code.
   */
  onSubmitted?: (code: string) => unknown;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: number;
  /** Colour of the cell at the input position. */
  focusBorderColor?: number;
  textStyle?: TextStyle;
  autoFocus?: boolean;
  showCursor?: boolean;
  cursorColor?: number;
  cursorWidth?: number;
  cursorIndent?: number;
  cursorEndIndent?: number;
  /** Accessible name of the input. */
  label?: string;
  /** The submitted code is being checked: a spinner shows beside the cells and the digits cannot change. */
  busy?: boolean;
}

/** The field's edit as the box accepts it: digits only, at most `count` of them. */
export function acceptedCode(raw: string, count: number): string {
  return raw.replace(/\D/g, '').slice(0, count);
}

/** A row of character cells over one hidden numeric field; a complete code closes the keyboard and is submitted. */
export function VerificationBox({
  count = 6,
  itemWidth = 45,
  onSubmitted,
  type = 'box',
  borderWidth = 2,
  borderRadius = 5,
  borderColor = white(30),
  focusBorderColor = ZColor.elevatedButtonColor,
  textStyle = { fontSize: 25, color: ZColor.primaryColor },
  autoFocus = true,
  showCursor = false,
  cursorColor = ZColor.elevatedButtonColor,
  cursorWidth = 2,
  cursorIndent = 10,
  cursorEndIndent = 10,
  label = '验证码',
  busy = false,
}: VerificationBoxProps) {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (autoFocus) field.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, [autoFocus]);

  const startAgainIfRefused = async (answer: unknown) => {
    if ((await answer) !== false || !mounted.current) return;
    setText('');
    field.current?.focus();
  };

  const onValueChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Read-only does not stop every edit (a paste on some keyboards): the checked code stays as it is.
    if (busy) return;
    const next = acceptedCode(event.target.value, count);
    // A refused edit (a letter, a digit too many) leaves the field as it was.
    if (next === text) return;
    setText(next);
    if (next.length === count) {
      field.current?.blur();
      void startAgainIfRefused(onSubmitted?.(next));
    }
  };

  const cells = Array.from({ length: count }, (_, index) => text[index] ?? '');
  return (
    <div className={styles.box} onClick={() => field.current?.focus()}>
      <div className={styles.row} style={{ '--cells': count } as CSSProperties} aria-hidden>
        {cells.map((cell, index) => (
          <VerificationBoxItem
            key={index}
            text={cell}
            type={type}
            width={itemWidth}
            borderColor={index === text.length ? focusBorderColor : borderColor}
            borderWidth={borderWidth}
            borderRadius={borderRadius}
            textStyle={textStyle}
            showCursor={showCursor && focused && index === text.length}
            cursor={{
              color: cursorColor,
              width: cursorWidth,
              indent: cursorIndent,
              endIndent: cursorEndIndent,
            }}
          />
        ))}
      </div>
      {busy && (
        <BusySpinner
          className={styles.busy}
          style={{ color: cssColor(textStyle.color ?? ZColor.primaryColor) }}
        />
      )}
      <input
        ref={field}
        className={styles.field}
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        value={text}
        readOnly={busy}
        aria-busy={busy || undefined}
        onChange={onValueChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
