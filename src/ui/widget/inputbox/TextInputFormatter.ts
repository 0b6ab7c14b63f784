import { DeviceToast } from '@/device';

/** Decides what an edit of a field leaves: the new text, or something else (the old text to refuse it). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

// Made at the first count: creating one loads the engine's break rules, a cost no screen should pay on loading.
let segmenter: Intl.Segmenter | null = null;

/** User-perceived characters: an emoji with its modifiers counts once. */
export function graphemeLength(text: string): number {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** How a field's limit counts a text: user-perceived characters unless a rule counts otherwise. */
export type LengthCount = (text: string) => number;

/** Refuses an edit that would pass `maxLength` (−1: no limit), as `countLength` counts, and says so in a toast. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(
    readonly maxLength: number,
    private readonly _countLength: LengthCount = graphemeLength,
  ) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (this.maxLength === -1) return newValue;
    const length = this._countLength(newValue);
    if (length <= this.maxLength) return newValue;
    // A text set longer than the limit from outside may still be shortened.
    if (length <= this._countLength(oldValue)) return newValue;
    DeviceToast.showToast(`最大支持输入长度不超过${this.maxLength}个字符`);
    return oldValue;
  }
}

/** Keeps only the digits 0–9 of an edit. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => newValue.replace(/[^0-9]/g, ''),
};

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
