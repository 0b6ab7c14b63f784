/*
 * Checks how showDatePicker fills in years and that its promise settles once the sheet has been
 * closed.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Navigator } from '@/runtime';

import { DateMode } from './DateMode';
import { PDuration } from './PDuration';
import { Pickers } from './Pickers';

// The navigator is shared by the tests, and the second one leaves its sheet open.
afterEach(() => Navigator.reset());

describe('Pickers.showDatePicker', () => {
  it('fills unset years into the caller’s objects and completes when the sheet closes', async () => {
    const selectDate = new PDuration();
    const minDate = new PDuration({ year: null, month: 6 });
    const maxDate = new PDuration({ year: 0 });
    const shown = Pickers.showDatePicker({ selectDate, minDate, maxDate });
    // Can be checked without awaiting the call, because an async function runs synchronously up to
    // its first await and the years are written before that.
    expect(selectDate.year).toBe(new Date().getFullYear());
    expect([minDate.year, minDate.month, maxDate.year]).toEqual([1900, 6, 2100]);
    expect(Navigator.top?.kind).toBe('sheet');
    Navigator.back();
    await expect(shown).resolves.toBeUndefined();
  });

  it('leaves the years alone for a mode without a year or day column', () => {
    const selectDate = new PDuration({ hour: 8 });
    void Pickers.showDatePicker({ selectDate, mode: DateMode.HM, minDate: new PDuration() });
    expect(selectDate.year).toBe(0);
  });
});
