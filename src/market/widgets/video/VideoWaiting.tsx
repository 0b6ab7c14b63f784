import { useState } from 'react';

import { BusySpinner } from '@/ui/widget/busy/BusySpinner';
import { imageSource } from '@/ui/widget/icons/iconPaths';

import styles from './VideoWaiting.module.css';

export const VIDEO_LOADING_TEXT = '视频加载中';
export const VIDEO_FAILED_TEXT = '视频暂不可用';

/**
 * What stands in the video's place until it plays: its poster, or a quiet box when there is none or it
 * cannot load, with the loading sign while the video may still come, and a quiet word once it cannot.
 * Drawn in the video's own (positioned) box, right after the video.
 */
export function VideoWaiting({
  width,
  poster,
  loading,
}: {
  width?: number;
  poster?: string | null;
  loading: boolean;
}) {
  const [failedPoster, setFailedPoster] = useState<string | null>(null);
  const showPoster = !!poster && poster !== failedPoster;
  return (
    <>
      {showPoster ? (
        <img
          className={styles.poster}
          src={imageSource(poster)}
          alt=""
          draggable={false}
          style={{ width }}
          onError={() => setFailedPoster(poster)}
        />
      ) : (
        <div className={styles.quiet} style={{ width }} />
      )}
      <div className={styles.sign} data-testid="video-waiting">
        {loading ? (
          <div className={styles.signColumn} role="progressbar" aria-label={VIDEO_LOADING_TEXT}>
            <BusySpinner className={styles.ring} />
            <span>{VIDEO_LOADING_TEXT}</span>
          </div>
        ) : (
          <div role="status">{VIDEO_FAILED_TEXT}</div>
        )}
      </div>
    </>
  );
}
