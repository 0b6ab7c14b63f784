/*
 * Draws the content row of the download dialog from a `ProgressState`. The state is created by the
 * caller and handed through the constructor to the base class, and `contentBuilder` turns its
 * label and progress into elements. The download moves the bar by updating that same state object,
 * so the widget keeps no progress of its own.
 */
import type { ReactNode } from 'react';

import { cssColor } from '@/ui/color';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { BaseDialogWidget } from '@/ui/widget/dialog/BaseState';
import type { ProgressState } from '@/ui/widget/dialog/ProgressState';
import { ZText } from '@/ui/widget/label/ZText';

const INDICATOR_COLOR = cssColor(0xff007ff5);

/** The download dialog's row: caption, the pill-shaped bar and the percent, redrawn on every progress. */
export class UpgradeDialogWidget extends BaseDialogWidget<ProgressState> {
  constructor(state: ProgressState) {
    super(state);
  }

  contentBuilder(state: ProgressState): ReactNode {
    // Keeps the bar's width and `aria-valuenow` within the declared 0 to 100: a progress of 130
    // would draw a full bar, and -5 an empty one.
    const value = Math.min(100, Math.max(0, state.progress));
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(16),
          margin: `${h(10)}px ${w(10)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {ZText.captionText(state.label)}
        <div
          role="progressbar"
          aria-label={state.label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value}
          style={{
            flex: 'none',
            width: w(400),
            height: h(30),
            boxSizing: 'border-box',
            border: `${r(3)}px solid #ffffff`,
            borderRadius: h(15),
            padding: r(2),
            overflow: 'hidden',
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: h(15), overflow: 'hidden' }}>
            <div
              data-testid="upgrade-progress-indicator"
              style={{ width: `${value}%`, height: '100%', background: INDICATOR_COLOR }}
            />
          </div>
        </div>
        {ZText.captionText(`${state.progress}%`)}
      </div>
    );
  }
}
