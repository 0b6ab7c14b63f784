import type { ReactNode } from 'react';

/** Marks a pager page to stay mounted, with all its state, while it is off screen. */
export function KeepAliveWrapper({ children }: { keepAlive: boolean; children: ReactNode }) {
  return <>{children}</>;
}
