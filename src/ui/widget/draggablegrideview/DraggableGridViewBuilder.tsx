/*
 * Draws a grid from a working order kept outside React state, and wires that order, its layout and
 * the drag logic together. Each render computes cell rectangles from the working order, and a
 * layout effect then hands them to the drag object, which writes the transforms and hit-tests
 * against what was last handed over. A press goes from a cell through the gesture hook to the drag
 * object. Drag start and end render this component again, while moves only write transforms and
 * swap covers. The state, cover store, placer and drag object are created once per mount and share
 * the same working order.
 */
import type { CSSProperties } from 'react';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { clientSize, useElementSize } from '@/ui/extension/useElementSize';

import { CellPlacer } from './cellMotion';
import { muteCellTransitions } from './cellTransitions';
import { CoverStore } from './coverStore';
import type { DraggableGridItem } from './DraggableGridItem';
import styles from './DraggableGridViewBuilder.module.css';
import { DraggableGridViewBuilderState } from './DraggableGridViewBuilderState';
import type { CellPointerDown } from './GridCell';
import { GridCell } from './GridCell';
import type { GridDragOwner } from './GridDrag';
import { GridDrag } from './GridDrag';
import type { GridDelegate, GridPadding } from './gridGeometry';
import { gridGeometry, paddingOf } from './gridGeometry';
import { useLongPressDrag } from './useLongPressDrag';

export type { ItemsBuilder } from './GridDrag';
export { EmptyItem, PlaceHolderWidget } from './GridItems';
export { LONG_PRESS_MS } from './useLongPressDrag';

export interface DraggableGridViewBuilderProps extends GridDragOwner {
  items: readonly DraggableGridItem[];
  gridDelegate: GridDelegate;
  scrollDirection?: 'vertical' | 'horizontal';
  reverse?: boolean;
  /** "never": the grid does not scroll by itself (a parent may). */
  physics?: 'scrollable' | 'never';
  /** Sized to its content along the main axis instead of filling its box. */
  shrinkWrap?: boolean;
  padding?: number | Partial<GridPadding>;
  clipBehavior?: 'none' | 'hardEdge';
  /**
   * Spread last onto the box, so it overrides the height and overflow computed from the other
   * props.
   */
  style?: CSSProperties;
}

/** A grid whose cells are reordered by a long press and a drag; the owner applies reported moves. */
export function DraggableGridViewBuilder(props: DraggableGridViewBuilderProps) {
  const { items, gridDelegate, scrollDirection = 'vertical', reverse = false } = props;
  const { physics = 'scrollable', shrinkWrap = false, clipBehavior = 'hardEdge' } = props;
  const vertical = scrollDirection === 'vertical';
  const [state] = useState(() => new DraggableGridViewBuilderState(items));
  const itemsRef = useRef(items);
  // Compared by identity: a new array resets both orders, even in mid-drag and with equal
  // contents. It happens during render so that the layout below already counts the new items.
  if (itemsRef.current !== items) {
    itemsRef.current = items;
    state.setItems(items);
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [covers] = useState(() => new CoverStore());
  const [cells] = useState(() => new CellPlacer());
  // Built once, so it takes getters: the box does not exist yet on the first render, and the
  // builders and callback may change later.
  const [drag] = useState(
    () =>
      new GridDrag(
        state,
        covers,
        cells,
        () => boxRef.current,
        () => propsRef.current,
      ),
  );
  // The box size the cells were last placed for: after a resize they jump to their places, not glide.
  const placedFor = useRef<string | null>(null);
  const size = useElementSize(boxRef, clientSize, () => (drag.frame = null));
  useLayoutEffect(muteCellTransitions, []);

  // For example, width 320, padding 10, 3 columns, both spacings 6 and ratio 1 give cells of (300
  // − 12) / 3 = 96. Index 3 then starts row 1 at x 10, y 10 + 102 = 112.
  const geometry = gridGeometry({
    delegate: gridDelegate,
    vertical,
    reverse,
    padding: paddingOf(props.padding),
    width: size.width,
    height: size.height,
    count: state.list.length,
  });
  const sourceIndex = drag.sourceIndex;
  const built = drag.shownNow(geometry.cells);
  const boxSize = `${size.width}×${size.height}`;
  // Has no dependency list because React does not write the cells' places: every commit must pass
  // them on. The first one jumps, as `placedFor` is still null.
  useLayoutEffect(() => {
    const glide = placedFor.current === boxSize;
    placedFor.current = boxSize;
    drag.show(built, glide);
  });
  // Runs when a drag starts or ends, since the index returns to −1 in between; dragging the same
  // cell twice therefore measures the feedback's origin afresh.
  useLayoutEffect(() => drag.anchorFeedback(), [drag, sourceIndex]);

  const { onPointerDown } = useLongPressDrag<number>(boxRef, {
    onDragStart(index, start, now) {
      if (!drag.start(index, start, now)) return false;
      // Synchronous, so the feedback is mounted and anchored before the next move has to position
      // it.
      flushSync(rebuild);
      return true;
    },
    onDragMove: (_index, point) => drag.move(point),
    onDragEnd(_index, dropped) {
      drag.end(dropped);
      rebuild();
    },
    // The cached frame includes the scroll offsets, so a scroll makes it stale; the next move
    // measures again.
    onScroll: () => (drag.frame = null),
    onPress: (index, pressing) => drag.press(index, pressing),
  });

  // Cells keep one handler for their whole life, so that a memoized cell is not rendered again for it.
  const cellPointerDown = useCallback<CellPointerDown>(
    (event, code) => {
      // Looked up at press time, because a reorder changes a cell's index but not its code.
      const index = drag.shownIndexOf(code);
      if (index >= 0) onPointerDown(event, index);
    },
    [drag, onPointerDown],
  );

  // With items 1, 2, 3 and working order 2, 3, 1, code 1 maps to index 2: its element stays first
  // in the DOM but takes the size of the third cell.
  const placeOf = new Map(state.list.map((item, index) => [item.code, index]));
  const sourceCell = sourceIndex >= 0 ? geometry.cells[sourceIndex] : undefined;
  const overflow = physics === 'never' ? 'hidden' : 'auto';
  const clip = clipBehavior === 'none' ? 'visible' : 'hidden';
  return (
    <div
      ref={boxRef}
      className={styles.grid}
      style={{
        height: shrinkWrap ? geometry.contentHeight : '100%',
        overflowX: vertical ? clip : overflow,
        overflowY: vertical ? overflow : clip,
        ...props.style,
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        className={styles.content}
        style={{ width: geometry.contentWidth, height: geometry.contentHeight }}
      >
        {/* In the owner's order, not the working order: a reorder moves no element, only transforms. */}
        {items.map((item) => {
          const index = placeOf.get(item.code);
          const cell = index === undefined ? undefined : geometry.cells[index];
          if (!cell) return null;
          return (
            <GridCell
              key={item.code}
              code={item.code}
              child={item.child}
              width={cell.width}
              height={cell.height}
              covers={covers}
              onPointerDown={cellPointerDown}
              register={cells.register}
            />
          );
        })}
      </div>
      {sourceCell && (
        <div
          ref={drag.feedbackRef}
          className={styles.feedback}
          data-testid="drag-feedback"
          style={{ width: sourceCell.width, height: sourceCell.height }}
        >
          <div className={styles.lifted}>{drag.session?.feedback}</div>
        </div>
      )}
    </div>
  );
}
