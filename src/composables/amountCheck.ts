// The amount check of the points-transfer and withdrawal forms, run when the amount field is
// left and again on "确认转出" / "确认提现". A typed amount counts only as a plain decimal (digits,
// at most one point): "1e3", "0x10" or "1,000" read as no number at all, so they can never pass
// the balance or the multiple test. Limits, fee and result are worked out in exact decimals, so
// 0.7 at 10 % is a fee of 0.07, not 0.07000000000000001.

/** transfer: the fee is paid on top; withdraw: the fee comes out of the amount. */
export type AmountRule = 'transfer' | 'withdraw';

/** The service's limits as it sent them (numbers or texts; "" before its reply). */
export interface AmountLimits {
  effectPoints: unknown;
  minPoints: unknown;
  doublePoints: unknown;
  poundageRate: unknown;
}

export type AmountCheck =
  /** `points`: the amount to send, normalised ("0300.50" -> "300.5"); `total`: amount plus fee (transfer) or net (withdraw). */
  | { ok: true; points: string; fee: string; total: string }
  /** `clear`: the amount, fee and total fields are emptied. */
  | { ok: false; message: string; clear: boolean };

const WORD: Record<AmountRule, string> = { transfer: '转账积分', withdraw: '提现积分' };

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

function fromPlain(text: string, negative: boolean): Decimal {
  const [whole, frac = ''] = text.split('.');
  const units = BigInt((whole || '0') + frac);
  return { units: negative ? -units : units, scale: frac.length };
}

/** A typed amount: a plain decimal with an optional leading minus, blanks around ignored. */
export function readAmount(typed: unknown): Decimal | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') return null;
  const text = String(typed).trim();
  const negative = text.startsWith('-');
  const digits = negative ? text.slice(1) : text;
  return PLAIN.test(digits) ? fromPlain(digits, negative) : null;
}

/** A figure from the service: a finite number, or a text holding a plain decimal. */
export function readLimit(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? fromNumber(v) : null;
  return readAmount(v);
}

/** The number as its shortest text reads, also where that text uses an exponent (1e-7, 1e21). */
function fromNumber(v: number): Decimal {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(v))!;
  const frac = m[3] ?? '';
  const scale = frac.length - Number(m[4] ?? 0);
  let units = BigInt(m[2] + frac);
  if (scale < 0) units *= 10n ** BigInt(-scale);
  return { units: m[1] ? -units : units, scale: Math.max(scale, 0) };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [rescale(a, scale), rescale(b, scale), scale];
}

export function compare(a: Decimal, b: Decimal): number {
  const [x, y] = align(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
}

function sub(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
}

/** a × percent / 100 */
function percentOf(a: Decimal, percent: Decimal): Decimal {
  return { units: a.units * percent.units, scale: a.scale + percent.scale + 2 };
}

function isMultiple(a: Decimal, of: Decimal): boolean {
  const [x, y] = align(a, of);
  return y !== 0n && x % y === 0n;
}

/** Shortest decimal text: no exponent, no trailing zeros. */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const frac = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  const text = frac ? `${whole}.${frac}` : whole;
  return negative && text !== '0' ? `-${text}` : text;
}

/** A limit as the message shows it: as the service sent it. */
function asSent(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The checks in order, the first failure stops the rest: empty, below 0, over the balance (for a
 * transfer the amount plus its fee), below the minimum, not a multiple. A limit that cannot be
 * read lets its check pass, except the multiple: without one no amount fits.
 */
export function checkAmount(rule: AmountRule, typed: string, limits: AmountLimits): AmountCheck {
  const word = WORD[rule];
  if (typed.trim() === '') return { ok: false, message: `${word}不能为空！`, clear: false };
  const fail = (message: string): AmountCheck => ({ ok: false, message, clear: true });
  const amount = readAmount(typed);
  const zero: Decimal = { units: 0n, scale: 0 };
  if (amount && compare(amount, zero) < 0) return fail(`${word}不能小于0！`);

  // an unreadable rate counts as no fee; the service charges the fee it computes itself
  const rate = readLimit(limits.poundageRate) ?? zero;
  const fee = amount ? percentOf(amount, rate) : null;
  const balance = readLimit(limits.effectPoints);
  const needed = amount && fee ? (rule === 'transfer' ? add(amount, fee) : amount) : null;
  if (needed && balance && compare(needed, balance) > 0) return fail('余额不足！');

  const min = readLimit(limits.minPoints);
  if (amount && min && compare(amount, min) < 0) return fail(`${word}不能少于${asSent(limits.minPoints)}`);

  const multiple = readLimit(limits.doublePoints);
  if (!amount || !fee || !multiple || !isMultiple(amount, multiple)) {
    return fail(`${word}必须为： ${asSent(limits.doublePoints)} 的整倍数！`);
  }
  const total = rule === 'transfer' ? add(amount, fee) : sub(amount, fee);
  return { ok: true, points: decimalText(amount), fee: decimalText(fee), total: decimalText(total) };
}

/** a × b, exact. */
export function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

