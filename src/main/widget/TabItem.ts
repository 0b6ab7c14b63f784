import type { ReactNode } from 'react';

/** One tab of the bottom bar. */
export interface TabItem {
  readonly title: string;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
  /** Tint the icon with the state colour (default true). */
  readonly blend?: boolean;
}
