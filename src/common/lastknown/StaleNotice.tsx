import { useSyncExternalStore } from 'react';

import type { LastKnownName } from './LastKnownData';
import { LastKnownData } from './LastKnownData';
import styles from './StaleNotice.module.css';

/**
 * The quiet mark over data from an earlier answer, with a way to ask again. It says why, for `name`'s
 * failed read (without one, for the latest failed read).
 */
export function StaleNotice({ onRetry, name }: { onRetry: () => void; name?: LastKnownName }) {
  const text = useSyncExternalStore(LastKnownData.subscribe, () => LastKnownData.staleText(name));
  return (
    <div className={styles.notice} role="status">
      <span className={styles.text}>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
