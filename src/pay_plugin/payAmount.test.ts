/*
 * Pins down the money arithmetic and wording behind the payment sheet: the price per period of
 * each instalment plan, the written order amount, and which amount texts parse. The functions
 * under test keep no state, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';

import { amountAndDescPerQi, amountText, parseAmount } from './payAmount';

describe('the amount per instalment period', () => {
  // The fee is added before rounding: 100 / 12 + 3 = 11.333…, shown as 11.33, and even 0 yuan
  // gives 3.00 per period.
  it.each([
    // amount, 3 periods, 6 periods, 12 periods (with the 3-yuan fee per period)
    [50000, '￥16666.67/期', '￥8333.33/期', '￥4169.67/期'],
    [100, '￥33.33/期', '￥16.67/期', '￥11.33/期'],
    [0.1, '￥0.03/期', '￥0.02/期', '￥3.01/期'],
    [0, '￥0.00/期', '￥0.00/期', '￥3.00/期'],
    [199.9, '￥66.63/期', '￥33.32/期', '￥19.66/期'],
  ])('%s yuan: %s, %s, %s', (amount, three, six, twelve) => {
    expect(amountAndDescPerQi(amount, 'there')).toEqual([three, '分3期(0手续费)']);
    expect(amountAndDescPerQi(amount, 'six')).toEqual([six, '分6期(0手续费)']);
    expect(amountAndDescPerQi(amount, 'twelve')).toEqual([twelve, '分12期(含手续费)']);
  });

  it('writes the order amount with two decimals', () => {
    expect(amountText(50000)).toBe('￥50000.00');
    expect(amountText(199.9)).toBe('￥199.90');
  });
});

describe('reading the amount text', () => {
  it.each([
    ['50000', 50000],
    ['199.90', 199.9],
    [' 12.5 ', 12.5],
    ['0', 0],
  ])('%j is %s yuan', (text, yuan) => {
    expect(parseAmount(text)).toBe(yuan);
  });

  // The 400 nines match the decimal pattern but overflow to Infinity, so only the finite check
  // refuses them.
  it.each(['', '   ', 'abc', '-1', '1e3', '0x10', 'Infinity', 'NaN', '12,5', '1.', '9'.repeat(400)])(
    '%j is refused with a clear error',
    (text) => {
      expect(() => parseAmount(text)).toThrow(/^Not an amount of yuan/);
    },
  );
});
