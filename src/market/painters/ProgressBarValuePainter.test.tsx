/*
 * Pins the outline of the progress bar's filled part, first as exact path strings and then through
 * the rendered widget.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ProgressIndicatorWidget } from '../widgets/ProgressIndicatorWidget';
import { progressBarValuePath } from './ProgressBarValuePainter';

describe('the filled part of the progress bar', () => {
  it('is a stadium when full and has a 45° leading edge otherwise', () => {
    // 100 × 20: radius 10; the stadium's right end centres 1 px inside, the slant spans one height.
    expect(progressBarValuePath(100, 20, true)).toBe('M89 20L10 20A10 10 0 0 1 10 0L89 0A10 10 0 0 1 89 20Z');
    // The lower edge ends at 100 − 20 = 80 while the upper one runs on to 100, which makes the
    // slant.
    expect(progressBarValuePath(100, 20, false)).toBe('M80 20L10 20A10 10 0 0 1 10 0L100 0Z');
  });

  it.each([
    [1, 2],
    [0.9999, 1],
  ])('value %s paints an outline with %s round end(s)', (value, roundEnds) => {
    const { container } = render(<ProgressIndicatorWidget value={value} width={300} height={20} />);
    const outline = container.querySelector('path')?.getAttribute('d') ?? '';
    // Each A command is one round end. The second appears only at exactly 1; 0.9999 still ends in
    // the slant.
    expect(outline.match(/A/g)).toHaveLength(roundEnds);
  });
});
