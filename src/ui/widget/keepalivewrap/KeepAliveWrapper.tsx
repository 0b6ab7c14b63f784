import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';

export interface KeepAliveWrapperProps {
  /** While true the subtree stays mounted, with all its state, when it is out of view. */
  keepAlive?: boolean;
  /** Whether the slot is in view (its tab or page is the current one). */
  isActive?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A tab or page slot: built when first shown, and kept alive while hidden if `keepAlive`. */
export function KeepAliveWrapper({
  keepAlive = true,
  isActive = true,
  children,
  style,
  className,
}: KeepAliveWrapperProps) {
  const [wasShown, setWasShown] = useState(isActive);
  if (isActive && !wasShown) setWasShown(true);
  if (!isActive && (!keepAlive || !wasShown)) return null;
  return (
    <div
      className={className}
      style={{ ...style, display: isActive ? style?.display : 'none' }}
      aria-hidden={!isActive || undefined}
      inert={!isActive}
    >
      {children}
    </div>
  );
}
