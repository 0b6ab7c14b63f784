import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';

import type { WidgetState } from '@/ui/color';
import { cssColor, withOpacity, ZColor } from '@/ui/color';
import type { ButtonShape, ButtonStyle } from '@/ui/style';

import { BusySpinner } from '../busy/BusySpinner';
import { useWidgetStates } from './useWidgetStates';
import styles from './ZStyledButton.module.css';

export interface ZStyledButtonProps {
  buttonStyle: ButtonStyle;
  /** No action: the button is disabled and takes the disabled colours. */
  onPressed?: (() => void) | null;
  children: ReactNode;
  width?: number | string;
  height?: number;
  /** Inner padding in logical px: all sides, or [vertical, horizontal]. */
  padding?: number | readonly [number, number];
  /** The accessible name, for buttons without a text label. */
  ariaLabel?: string;
  /** Shows the button in fixed states (the development gallery). */
  forcedStates?: readonly WidgetState[];
  className?: string;
  /** Its action is under way: a spinner before the label, and taps do nothing until it ends. */
  busy?: boolean;
  /** Taps still reach `onPressed` while busy: the action answers each tap itself and starts nothing twice. */
  tapsWhileBusy?: boolean;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * A number becomes px in React, and CSS shrinks radii that don't fit, so 9999 gives half-circle
 * ends at ordinary button sizes.
 */
function borderRadius(shape: ButtonShape): CSSProperties['borderRadius'] {
  if (shape === 'circle') return '50%';
  if (shape === 'stadium') return 9999;
  return shape;
}

/** A real <button> painted from a kit button style resolved for its current states. */
export function ZStyledButton({
  buttonStyle,
  onPressed,
  children,
  width,
  height,
  padding = 0,
  ariaLabel,
  forcedStates,
  className,
  busy = false,
  tapsWhileBusy = false,
}: ZStyledButtonProps) {
  const disabled = !onPressed;
  const { states, handlers } = useWidgetStates(disabled, forcedStates);
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextRipple = useRef(1);
  const [vertical, horizontal] = typeof padding === 'number' ? [padding, padding] : padding;

  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    handlers.onPointerDown(event);
    if (disabled || buttonStyle.pressEffect === 'none') return;
    const box = event.currentTarget.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    const ripple = {
      id: nextRipple.current++,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      size,
    };
    setRipples((current) => [...current, ripple]);
  };

  const foreground = buttonStyle.foreground.resolve(states);
  const splash = buttonStyle.pressEffect === 'ink' ? ZColor.splashFactoryColor : withOpacity(foreground, 15);
  const style: CSSProperties = {
    width,
    height,
    padding: `${vertical}px ${horizontal}px`,
    borderRadius: borderRadius(buttonStyle.shape),
    background: cssColor(buttonStyle.background.resolve(states)),
    color: cssColor(foreground),
    border: buttonStyle.outline
      ? `${buttonStyle.outline.width}px solid ${cssColor(buttonStyle.outline.color.resolve(states))}`
      : 'none',
  };

  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      disabled={disabled}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      data-states={[...states].join(' ') || undefined}
      {...handlers}
      onPointerDown={startRipple}
      onClick={() => {
        if (!busy || tapsWhileBusy) onPressed?.();
      }}
    >
      <span className={styles.label}>
        {busy && <BusySpinner className={styles.busy} />}
        {children}
      </span>
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
            background: cssColor(splash),
          }}
          onAnimationEnd={() => setRipples((current) => current.filter((r) => r.id !== ripple.id))}
        />
      ))}
    </button>
  );
}
