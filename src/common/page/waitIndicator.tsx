import { CALL_TIMEOUT_MS } from '@/network/client/timeouts';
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
 * covers the screen, for at most `boundMs` (a request's own time-out): an iPhone, without a back key, is
 * never held longer. The back key takes it away early (the work goes on). Over a dialog nothing is shown:
 * the dialog stays in sight and its own control says that it works.
 */
export async function withWaitIndicator<T>(work: Promise<T>, boundMs = CALL_TIMEOUT_MS): Promise<T> {
  let shown: ActiveRoute | null = null;
  let settled = false;
  let bound: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    clearTimeout(bound);
    if (shown) Navigator.removeRoute(shown);
    shown = null;
  };
  const timer = setTimeout(() => {
    if (settled || Navigator.top?.kind !== 'page') return;
    bound = setTimeout(hide, boundMs - WAIT_INDICATOR_DELAY_MS);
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
    hide();
  }
}
