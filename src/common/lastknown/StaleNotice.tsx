import styles from './StaleNotice.module.css';

export const STALE_TEXT = '网络不可用，显示的是上次的内容';

/** The quiet mark over data from an earlier answer, with a way to ask again. */
export function StaleNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.notice} role="status">
      <span className={styles.text}>{STALE_TEXT}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
