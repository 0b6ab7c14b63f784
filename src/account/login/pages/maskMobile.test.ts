/*
 * Pins the masking of a full number and of ones too short for it.
 */
import { describe, expect, it } from 'vitest';

import { maskMobile } from './maskMobile';

describe('maskMobile', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138001', '138001'],
    ['', ''],
  ])('shows %s as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});
