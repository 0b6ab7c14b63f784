import { assetUrl } from '@/base/assets';
import { r } from '@/ui/extension/SizeExtension';

import { ProgressBarValuePainter, progressBarValuePath } from '../painters/ProgressBarValuePainter';
import { Shimmer } from './Shimmer';

export const SLIDER_BACKGROUND = 'packages/market/assets/images/slider_background.png';
const BLUE = 0xff007ff5;
// The picture's own size: 685 × 50 pixels drawn for a 3× screen. It is centred at that size, not stretched.
const SLIDER_PICTURE_SIZE = `${685 / 3}px ${50 / 3}px`;

/** The progress bar on its slider picture: the filled part in blue with a glint sweeping along it. */
export function ProgressIndicatorWidget({
  value,
  width,
  height,
}: {
  value: number;
  width: number;
  height: number;
}) {
  const inset = r(4);
  const full = value === 1;
  // The filled part takes what the insets leave: 4.r left, top and bottom, width × (1 − value) right.
  const partWidth = Math.max(0, width * value - inset);
  const partHeight = Math.max(0, height - 2 * inset);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      aria-label="进度"
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        background: `url("${assetUrl(SLIDER_BACKGROUND)}") center / ${SLIDER_PICTURE_SIZE} no-repeat`,
      }}
    >
      <div style={{ position: 'absolute', left: inset, top: inset, width: partWidth, height: partHeight }}>
        <svg width={partWidth} height={partHeight} aria-hidden style={{ position: 'absolute', inset: 0 }}>
          <ProgressBarValuePainter color={BLUE} full={full} width={partWidth} height={partHeight} />
        </svg>
        <div style={{ position: 'absolute', inset: 0, opacity: 0.6 }}>
          <Shimmer.fromColors
            width={partWidth}
            height={partHeight}
            childPath={progressBarValuePath(partWidth, partHeight, full)}
          />
        </div>
      </div>
    </div>
  );
}
