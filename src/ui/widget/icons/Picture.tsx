import type { CSSProperties } from 'react';
import { useState } from 'react';

import styles from './Picture.module.css';

export type PictureFit = 'cover' | 'contain' | 'fill';
type PictureState = 'loading' | 'shown' | 'failed';

export interface PictureProps {
  src: string;
  /** Sizes the picture's frame; the picture fills it. */
  className?: string;
  style?: CSSProperties;
  fit?: PictureFit;
  /** The picture's name for screen readers; never drawn as text, not even when the picture fails. */
  label?: string;
  /**
   * The frame gives the height only and the picture keeps its own proportions across; until it is shown
   * the placeholder is as wide as it is high.
   */
  ownWidth?: boolean;
  /** Told once when the picture fails, after the placeholder has taken its place. */
  onError?: () => void;
}

function PlaceholderMark() {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <circle cx="16.5" cy="7.5" r="2.5" />
      <path d="M2 20 9 10l4.5 6 2.5-3 6 7z" />
    </svg>
  );
}

/**
 * A picture that shows the app's placeholder while it loads and when it fails (offline, a dead address),
 * instead of an empty or broken box or its alternative text.
 */
export function Picture({
  src,
  className,
  style,
  fit = 'cover',
  label,
  ownWidth = false,
  onError,
}: PictureProps) {
  // Keyed by the address, so that a new address waits again.
  const [state, setState] = useState<{ src: string; state: PictureState }>({ src, state: 'loading' });
  const current = state.src === src ? state.state : 'loading';
  const settle = (next: PictureState) => () => setState({ src, state: next });
  return (
    <span
      className={`${styles.frame} ${ownWidth ? styles.ownWidth : ''} ${className ?? ''}`}
      style={style}
      data-picture={current}
    >
      {current !== 'shown' && (
        <span className={styles.placeholder} aria-hidden>
          <PlaceholderMark />
        </span>
      )}
      {/* Kept when it fails, so it stays named, but never drawn then: no broken mark, no alt text. */}
      <img
        key={src}
        src={src}
        alt=""
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        draggable={false}
        className={`${styles.picture} ${current === 'shown' ? '' : styles.waiting}`}
        style={{ objectFit: fit }}
        onLoad={settle('shown')}
        onError={() => {
          settle('failed')();
          onError?.();
        }}
      />
    </span>
  );
}
