import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { whenPageAtRest } from '@/runtime';

import type { PageController } from './PageController';
import { PagerMotion, pagesNear } from './pagerMotion';
import styles from './PageView.module.css';

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Also build the pages beside the shown one, so they are ready before they are shown. */
  allowImplicitScrolling?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const trackOffset = (position: number) => `translate3d(${-position * 100}%, 0, 0)`;

/**
 * A horizontal pager, one page per viewport, moved only by its controller (no swiping). A page is built when
 * it first comes near (with implicit scrolling its neighbours too, once the pager has come to rest) and stays
 * mounted afterwards, so its state survives while it is off screen.
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  allowImplicitScrolling = false,
  className,
  style,
  testId,
}: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const [motion] = useState(() => new PagerMotion(controller.page, [controller.page]));
  const { page, built } = useSyncExternalStore(motion.subscribe, motion.getState, motion.getState);

  useEffect(
    // The neighbours are prepared once the pager's page has come to rest: its entrance and the moment it
    // first takes input are not spent on pages that are not shown.
    () =>
      whenPageAtRest(track.current, () =>
        motion.build(pagesNear(controller.page, itemCount, allowImplicitScrolling)),
      ),
    [controller, motion, itemCount, allowImplicitScrolling],
  );

  useEffect(() => {
    // The compositor moves the track; neither the pages nor this view render again while it moves.
    motion.drawTrack = (position) => {
      if (track.current) track.current.style.transform = trackOffset(position);
    };
    const stop = controller.addListener((move) =>
      motion.moveTo(move, pagesNear(move.page, itemCount, allowImplicitScrolling)),
    );
    return () => {
      stop();
      motion.drawTrack = null;
    };
  }, [controller, motion, itemCount, allowImplicitScrolling]);
  useEffect(() => () => motion.dispose(), [motion]);

  const pages = [];
  for (let i = 0; i < itemCount; i++) {
    // Pages off screen stay mounted but take no focus or taps.
    pages.push(
      <div key={i} className={styles.page} style={{ left: `${i * 100}%` }} inert={i !== page}>
        {built.has(i) ? itemBuilder(i) : null}
      </div>,
    );
  }
  return (
    <div className={`${styles.viewport} ${className ?? ''}`} style={style} data-testid={testId}>
      <div ref={track} className={styles.track} style={{ transform: trackOffset(motion.position) }}>
        {pages}
      </div>
    </div>
  );
}
