import { NO_NETWORK_MESSAGE } from '@/network/client/RequestError';
import type { LazyPageStates } from '@/runtime';

import styles from './PageCodeStates.module.css';

/**
 * A page whose code or first data is on the way: a spinner in its place (with what it waits for, when the
 * wait may be long), no veil, shown only when the wait is noticeable. What lies around it (a page's header and back arrow) stays usable.
 */
export function QuietLoading({ text }: { text?: string }) {
  return (
    <div className={styles.state} role="progressbar" aria-label={text ?? '加载中'}>
      <span className={styles.spinner} aria-hidden />
      {text && <p className={`${styles.message} ${styles.waitText}`}>{text}</p>}
    </div>
  );
}

/** A page whose code could not come (offline): says so, and asks again on a tap. */
function PageCodeFailed({ retry }: { retry: () => void }) {
  return (
    <div className={styles.state} role="alert">
      <p className={styles.message}>{NO_NETWORK_MESSAGE}</p>
      {/* Plain markup: these views are in the entry, which the kit's widgets would grow. */}
      <button type="button" className={styles.retry} onClick={retry}>
        重试
      </button>
    </div>
  );
}

/** The views of a page whose code is fetched late, in the place of the page. */
export const pageCodeStates: LazyPageStates = {
  loading: () => <QuietLoading />,
  failed: (retry) => <PageCodeFailed retry={retry} />,
};
