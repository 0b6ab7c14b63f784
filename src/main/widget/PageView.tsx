import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';

import type { PageController, PageMove } from './PageController';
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

function pagesNear(page: number, count: number, implicit: boolean): number[] {
  const reach = implicit ? 1 : 0;
  const pages = [];
  for (let i = Math.max(0, page - reach); i <= Math.min(count - 1, page + reach); i++) pages.push(i);
  return pages;
}

/**
 * A horizontal pager, one page per viewport, moved only by its controller (no swiping). A page is built when
 * it first comes near and stays mounted afterwards, so its state survives while it is off screen.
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
  const [move, setMove] = useState<PageMove | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(pagesNear(controller.page, itemCount, allowImplicitScrolling)),
  );

  useEffect(
    () =>
      controller.addListener((next) => {
        setMove(next);
        setBuilt((previous) => {
          const near = pagesNear(next.page, itemCount, allowImplicitScrolling);
          if (near.every((page) => previous.has(page))) return previous;
          return new Set([...previous, ...near]);
        });
      }),
    [controller, itemCount, allowImplicitScrolling],
  );

  const page = controller.page;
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
      <div
        className={styles.track}
        style={{
          // The compositor moves the track; the pages themselves are not rendered again.
          transform: `translate3d(${-page * 100}%, 0, 0)`,
          transition: move && move.duration > 0 ? `transform ${move.duration}ms linear` : 'none',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
