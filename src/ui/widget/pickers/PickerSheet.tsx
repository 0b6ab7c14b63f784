/*
 * Draws the frame of a bottom sheet around the wheels it is given and turns the ways of leaving it
 * into a route removal. The cancel button and a long enough drag remove the route with false,
 * while the confirm button calls onConfirm and then removes it with true. The drag distance is
 * state because it shifts the sheet on screen; the point where the drag began is a ref because no
 * rendering depends on it.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';

import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { r } from '@/ui/extension/SizeExtension';
import { ZButton } from '@/ui/widget/button/ZButton';

import styles from './PickerSheet.module.css';

/** A downward drag longer than this closes the sheet. */
const DISMISS_DRAG_PX = 80;

export const PICKER_SHEET_ROUTE = '/picker';
export const PICKER_BARRIER_COLOR = 'rgba(0, 0, 0, 0.45)';
export const PICKER_TRANSITION_MS = 400;

export interface PickerSheetProps {
  route: ActiveRoute;
  label: string;
  sheetColor: string;
  panelColor: string;
  panelHeight: number;
  horizontalPadding: number;
  topPadding: number;
  titleBarHeight?: number;
  onConfirm: () => void;
  children: ReactNode;
}

/** The panel of a picker sheet: "取消" and "确认" above the wheels; a drag down closes it. */
export function PickerSheet({
  route,
  label,
  sheetColor,
  panelColor,
  panelHeight,
  horizontalPadding,
  topPadding,
  titleBarHeight,
  onConfirm,
  children,
}: PickerSheetProps) {
  const [drag, setDrag] = useState(0);
  // Null means that no drag is running; the move and end handlers both rely on that.
  const start = useRef<number | null>(null);
  const radius = r(40);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a button must not start a drag, since capturing the pointer for the title bar
    // would take the click away from the button.
    if ((event.target as Element).closest('button')) return;
    start.current = event.clientY;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Upward movement is clamped to 0: from a start at 300, a pointer at 250 gives 0 and one at
    // 360 gives 60.
    if (start.current !== null) setDrag(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = () => {
    // A press that began on a button left no start, so its release ends here.
    if (start.current === null) return;
    start.current = null;
    // A drag down closes the sheet like a tap outside: no callback, result false.
    if (drag > DISMISS_DRAG_PX) Navigator.removeRoute(route, false);
    // A drag of exactly 80 does not close the sheet, as the test above is strict; the sheet then
    // returns to its place.
    setDrag(0);
  };

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        background: sheetColor,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
    >
      <div
        className={styles.panel}
        style={{
          height: panelHeight,
          background: panelColor,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          padding: `${topPadding}px ${horizontalPadding}px 0`,
        }}
      >
        <div
          className={styles.titleBar}
          style={{ height: titleBarHeight }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {ZButton.textButton('取消', () => Navigator.removeRoute(route, false))}
          {ZButton.textButton('确认', () => {
            // Must come before the removal, so that the callback runs while the sheet is still on
            // its route. If it throws, the removal is not reached.
            onConfirm();
            Navigator.removeRoute(route, true);
          })}
        </div>
        <div className={styles.wheels}>{children}</div>
      </div>
    </div>
  );
}
