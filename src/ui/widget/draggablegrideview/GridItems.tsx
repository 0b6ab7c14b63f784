import type { ReactNode } from 'react';

import styles from './DraggableGridViewBuilder.module.css';

/** A transparent box: what a cell without a placeholder builder shows while hovered. */
export function EmptyItem() {
  return <div className={styles.emptyItem} />;
}

/** An element that just shows its child. */
export function PlaceHolderWidget({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
