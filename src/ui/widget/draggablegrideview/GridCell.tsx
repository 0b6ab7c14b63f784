import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { memo, useCallback, useSyncExternalStore } from 'react';

import type { CoverStore } from './coverStore';
import styles from './DraggableGridViewBuilder.module.css';

export type CellPointerDown = (event: ReactPointerEvent<HTMLDivElement>, code: number) => void;
/** Makes the cell's element known to the grid; the returned function forgets it. */
export type CellRegistration = (code: number, element: HTMLDivElement) => () => void;

export interface GridCellProps {
  code: number;
  child: ReactNode;
  width: number;
  height: number;
  /** What the cell shows instead of its child (the empty source cell, the placeholder). */
  covers: CoverStore;
  onPointerDown: CellPointerDown;
  register: CellRegistration;
}

/**
 * One cell. Its place (transform) and its index attribute are written by the grid, not by React, so a
 * reorder renders nothing; a cell is rendered again only when its size, its child or its own cover changes.
 */
export const GridCell = memo(function GridCell({
  code,
  child,
  width,
  height,
  covers,
  onPointerDown,
  register,
}: GridCellProps) {
  const cover = useSyncExternalStore(
    useCallback((listener: () => void) => covers.subscribe(code, listener), [covers, code]),
    () => covers.get(code),
  );
  const ref = useCallback((element: HTMLDivElement) => register(code, element), [code, register]);
  return (
    <div
      ref={ref}
      className={styles.cell}
      style={{ width, height }}
      onPointerDown={(event) => onPointerDown(event, code)}
    >
      {/* A covered child stays mounted: the finger's touches keep arriving at the element it pressed. */}
      <div className={cover === null ? styles.child : styles.hiddenChild}>{child}</div>
      {cover !== null && <div className={styles.cover}>{cover}</div>}
    </div>
  );
});
