// The star pages' amounts, worked out in exact decimals: what a recharge of so many yuan buys
// (10 stars a yuan: 1.1 yuan previews 11, not 11.000000000000002), the recharge amount gate, and
// what an exchange of points gives at the service's rate (3 points at 0.1 give 0.3).
import { compare, decimalText, readAmount, readLimit, times, type Decimal } from './amountCheck';

export const STARS_PER_YUAN = 10;
export const MAX_RECHARGE = 1000;

const whole = (n: number): Decimal => ({ units: BigInt(n), scale: 0 });
const MIN_RECHARGE: Decimal = { units: 1n, scale: 2 };
const ZERO = whole(0);

/** The stars a typed amount of yuan buys, as text; "0" for an empty or unreadable amount. */
export function rechargePreview(typed: unknown): string {
  const amount = readAmount(typed);
  return amount ? decimalText(times(amount, whole(STARS_PER_YUAN))) : '0';
}

/** The typed amount is above the largest recharge (an unreadable one is not). */
export function overRechargeCap(typed: unknown): boolean {
  const amount = readAmount(typed);
  return !!amount && compare(amount, whole(MAX_RECHARGE)) > 0;
}

/** A recharge may be saved: a plain decimal from 0.01 to 1000 yuan. */
export function rechargeAmountOk(typed: unknown): boolean {
  const amount = readAmount(typed);
  return !!amount && compare(amount, MIN_RECHARGE) >= 0 && compare(amount, whole(MAX_RECHARGE)) <= 0;
}

/** The stars an exchange of `points` gives at `rate`, as text; "0" when either cannot be read. */
export function exchangePreview(points: unknown, rate: unknown): string {
  const p = readAmount(points);
  const r = readLimit(rate);
  return p && r ? decimalText(times(p, r)) : '0';
}

export const NO_POINTS_TEXT = '请输入兑换积分数量！';
export const SHORT_POINTS_TEXT = '积分不足！';

/**
 * The exchange checks in order, the first failure's message or "": the points must be a plain
 * decimal above 0, then no more than the balance (a balance not read yet counts as none).
 */
export function exchangeProblem(points: unknown, balance: unknown): string {
  const p = readAmount(points);
  if (!p || compare(p, ZERO) <= 0) return NO_POINTS_TEXT;
  const b = readLimit(balance) ?? ZERO;
  return compare(p, b) > 0 ? SHORT_POINTS_TEXT : '';
}
