/*
 * Renders a scroll view with its own thumb, which fades out when idle unless told to stay.
 * Scrolling measures the view again, places the thumb and restarts the fade countdown; a size
 * change only measures. Dragging works the other way round: it writes the view's scrollTop, and
 * the resulting scroll event moves the thumb. The running drag lives in a ref, so that handlers
 * and the press timer share one object without rendering.
 */
import type { CSSProperties, PointerEvent, ReactNode, RefObject } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { cssColor } from '@/ui/color';

import { CusBehavior } from './CusBehavior';
import styles from './Scrollbar.module.css';
import type { ScrollbarSettings, ThumbGeometry, ThumbState } from './scrollbarSettings';
import { thumbGeometry } from './scrollbarSettings';

export interface RawScrollbarProps {
  children: ReactNode;
  /** The scroll view's element, shared with whoever needs to scroll it. */
  controller?: RefObject<HTMLDivElement | null>;
  /** The thumb never fades out. */
  thumbVisibility?: boolean;
  settings: ScrollbarSettings;
  style?: CSSProperties;
  viewStyle?: CSSProperties;
}

/**
 * One press on the thumb. startY and startScroll stay fixed while it lasts, so each move is
 * computed from the beginning and rounding errors do not add up. isActive stays false until the
 * press delay has passed.
 */
interface Drag {
  pointerId: number;
  startY: number;
  startScroll: number;
  isActive: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** A vertical scroll view with a thumb that follows the scroll position and can be dragged. */
export function RawScrollbar({
  children,
  controller,
  thumbVisibility = false,
  settings,
  style,
  viewStyle,
}: RawScrollbarProps) {
  const ownView = useRef<HTMLDivElement | null>(null);
  // A caller's ref takes the place of the own one, so both sides see the same element.
  const view = controller ?? ownView;
  // No thumb is rendered while this is null, as before the first measurement.
  const [geometry, setGeometry] = useState<ThumbGeometry | null>(null);
  const [thumbState, setThumbState] = useState<ThumbState>('rest');
  const [isAwake, setAwake] = useState(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);

  const measure = useCallback(() => {
    const element = view.current;
    if (!element) return;
    setGeometry(thumbGeometry(element.clientHeight, element.scrollHeight, element.scrollTop, settings));
  }, [view, settings]);

  const wake = useCallback(() => {
    setAwake(true);
    // Cancelling the earlier timer makes the delay count from the latest activity: with a delay of
    // 600 ms, scrolls at 0 and 500 ms let the thumb fade at 1100 ms.
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => setAwake(false), settings.fadeDelayMs);
  }, [settings.fadeDelayMs]);

  // A layout effect, so the thumb is placed before the browser paints; it runs again when the view
  // ref or the settings change.
  useLayoutEffect(measure, [measure]);

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    // Where ResizeObserver does not exist, the geometry is still measured on mount and on scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // The view's own box can keep its size while the content grows, so the content element is
    // observed as well.
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => observer?.disconnect();
  }, [view, measure]);

  // Kept apart with no dependencies, so the timers are cleared at unmount and not whenever the
  // settings change.
  useEffect(
    () => () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
      if (drag.current?.timer) clearTimeout(drag.current.timer);
    },
    [],
  );

  const onScroll = () => {
    measure();
    wake();
  };

  const onThumbDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = view.current;
    if (!element) return;
    event.preventDefault();
    // Capture keeps the moves coming after the pointer has left the narrow thumb. The optional
    // call allows for DOM implementations without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current: Drag = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startScroll: element.scrollTop,
      isActive: settings.pressDelayMs === 0,
      timer: null,
    };
    if (!current.isActive) {
      // Activates the same object that drag.current holds. A release before the delay clears the
      // timer, so a short press never becomes a drag.
      current.timer = setTimeout(() => {
        current.isActive = true;
        setThumbState('dragged');
      }, settings.pressDelayMs);
    } else {
      setThumbState('dragged');
    }
    drag.current = current;
    wake();
  };

  const onThumbMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const element = view.current;
    // Ignores other pointers and any movement made before the press became active.
    if (!current || !element || current.pointerId !== event.pointerId || !current.isActive || !geometry)
      return;
    // The distance the thumb can travel. In a view 400 high with no margin and a thumb of 100 it
    // is 300; with content 1000 high the scroll range is 600, so moving the pointer by 30 scrolls
    // by 60.
    const track = element.clientHeight - 2 * settings.mainAxisMargin - geometry.length;
    // A thumb that fills its track cannot move, and a track of 0 would mean dividing by zero
    // below.
    if (track <= 0) return;
    const maxScroll = element.scrollHeight - element.clientHeight;
    // The browser limits scrollTop to its valid range, so dragging past either end needs no
    // clamping here.
    element.scrollTop = current.startScroll + ((event.clientY - current.startY) * maxScroll) / track;
  };

  const onThumbUp = () => {
    if (drag.current?.timer) clearTimeout(drag.current.timer);
    drag.current = null;
    setThumbState('rest');
    // Starts a full fade delay at the release, since the drag no longer keeps the thumb visible.
    wake();
  };

  const isDragged = thumbState === 'dragged';
  // The fade timer can run out while the thumb is held still, so a drag keeps it visible on its
  // own.
  const isShown = geometry !== null && (thumbVisibility || isAwake || isDragged);
  const thickness = isDragged ? settings.draggingThickness : settings.thickness;

  return (
    <div className={styles.frame} style={style}>
      <div
        ref={view}
        className={styles.view}
        data-testid="scroll-view"
        // Reachable by keyboard, so that a scrolling text can be read without a pointer.
        tabIndex={0}
        style={{ ...CusBehavior.scrollStyle(), ...viewStyle }}
        onScroll={onScroll}
      >
        {children}
      </div>
      {geometry && (
        <div
          className={styles.thumb}
          data-testid="scrollbar-thumb"
          aria-hidden
          style={{
            right: settings.crossAxisMargin,
            width: thickness,
            height: geometry.length,
            transform: `translateY(${geometry.offset}px)`,
            borderRadius: isDragged ? settings.draggingRadius : settings.radius,
            background: cssColor(settings.color(thumbState)),
            opacity: isShown ? 1 : 0,
            transitionDuration: `${settings.fadeDurationMs}ms`,
          }}
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={onThumbUp}
          onPointerCancel={onThumbUp}
          onPointerEnter={(event) => {
            // Touch has no hover, and entering during a press must not replace the dragged state.
            if (event.pointerType === 'mouse' && !drag.current) setThumbState('hovered');
          }}
          onPointerLeave={() => {
            // While a press lasts, leaving the thumb changes nothing; the release sets the state
            // back to rest.
            if (!drag.current) setThumbState('rest');
          }}
        />
      )}
    </div>
  );
}
