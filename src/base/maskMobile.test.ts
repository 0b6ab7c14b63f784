import { describe, expect, it } from 'vitest';

import { maskMobile, maskMobilesIn } from './maskMobile';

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

describe('maskMobilesIn', () => {
  it.each([
    [
      '/getCode?mobile=13800138000&_stamp_=1704420000000',
      '/getCode?mobile=138****8000&_stamp_=1704420000000',
    ],
    ['user=13800138000,13900139000', 'user=138****8000,139****9000'],
    // Not mobile numbers: a stamp, a number from "12", one of ten and one of twelve digits, an order number.
    ['_stamp_=1704420000000', '_stamp_=1704420000000'],
    ['12800138000 1380013800 138001380001', '12800138000 1380013800 138001380001'],
    ['orderNo=CQ20270105001', 'orderNo=CQ20270105001'],
  ])('shows %s as %s', (text, shown) => {
    expect(maskMobilesIn(text)).toBe(shown);
  });
});
