import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { useLogicalScreenSize } from '@/ui/extension/screen';

import { DefaultLoading } from './BasePage';

/** A wait up to this long shows nothing; a longer one shows the progress indicator until it ends. */
export const WAIT_INDICATOR_DELAY_MS = 1000;
export const WAIT_INDICATOR_ROUTE = '/progress';

// The frame's loading overlay over the whole screen (a dialog's content is only as large as it is).
function WaitIndicator() {
  const { width, height } = useLogicalScreenSize();
  return (
    <div style={{ position: 'relative', width, height }}>
      <DefaultLoading />
    </div>
  );
}

/**
 * Resolves or fails as `work` does; while it takes longer than a second, the kit's progress indicator
 * covers the screen. The back key takes the indicator away (the work goes on), so nobody is held by it.
 */
export async function withWaitIndicator<T>(work: Promise<T>): Promise<T> {
  let shown: ActiveRoute | null = null;
  let settled = false;
  const timer = setTimeout(() => {
    if (settled) return;
    void Navigator.openDialog(
      (route) => {
        shown = route;
        return <WaitIndicator />;
      },
      {
        name: WAIT_INDICATOR_ROUTE,
        barrierDismissible: false,
        backDismissible: true,
        barrierColor: 'transparent',
      },
    );
  }, WAIT_INDICATOR_DELAY_MS);
  try {
    return await work;
  } finally {
    settled = true;
    clearTimeout(timer);
    if (shown) Navigator.removeRoute(shown);
  }
}
