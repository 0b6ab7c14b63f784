import type { AliPayFenQi } from './PayPlatformType';

// Plain decimal notation only: "", "1e3", "0x10" or "Infinity" are not an amount a person wrote.
const DECIMAL_YUAN = /^\d+(\.\d+)?$/;

/** The amount text as yuan; anything but a finite decimal number ≥ 0 fails with a RangeError. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  const amount = DECIMAL_YUAN.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(amount)) throw new RangeError(`Not an amount of yuan: "${text}"`);
  return amount;
}

const PLANS: Readonly<Record<AliPayFenQi, { periods: number; feePerPeriod: number; desc: string }>> = {
  there: { periods: 3, feePerPeriod: 0, desc: '分3期(0手续费)' },
  six: { periods: 6, feePerPeriod: 0, desc: '分6期(0手续费)' },
  // The 12-period plan carries a flat fee of 3 yuan per period.
  twelve: { periods: 12, feePerPeriod: 3, desc: '分12期(含手续费)' },
};

/** ("￥<per period>/期", description) of an instalment plan for `amount` yuan. */
export function amountAndDescPerQi(amount: number, plan: AliPayFenQi): [string, string] {
  const { periods, feePerPeriod, desc } = PLANS[plan];
  return [`￥${(amount / periods + feePerPeriod).toFixed(2)}/期`, desc];
}

/** The sheet's amount line. */
export const amountText = (amount: number): string => `￥${amount.toFixed(2)}`;
