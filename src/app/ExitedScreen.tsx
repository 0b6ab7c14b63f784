import { useEffect } from 'react';

import { AppProcess } from '@/device';

import styles from './ExitedScreen.module.css';

/** What the browser shows after the app ended its process: the app is gone, and can be started again. */
export function ExitedScreen() {
  useEffect(() => AppProcess.stopAfterExit(), []);
  return (
    <main className={styles.screen} data-exited>
      <h1 className={styles.title}>已退出</h1>
      <p className={styles.note}>岑穹机器狗已结束运行</p>
      <button type="button" className={styles.restart} onClick={() => window.location.reload()}>
        重新打开
      </button>
    </main>
  );
}
