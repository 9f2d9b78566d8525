// Amounts of money (and points, which pay one unit each) held as whole cents, so that sums and
// the zero test are exact; the service sends them as numbers or as decimal text. A value that
// does not read as an amount ("NaN", "Infinity", "1e999", a record, a figure too large to count
// in cents) is no amount: it reads as null and shows as nothing, never as 0 or "NaN".

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Whole cents of an amount, rounded half up at the third decimal; null for anything that is not an amount. */
export function amountCents(amount: unknown): number | null {
  let cents: number | null = null;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    const text = String(amount);
    // exponent forms (1e-10, 1e21) are far from any two-decimal amount
    cents = text.includes('e') ? Math.round(amount * 100) : decimalCents(text);
  } else if (typeof amount === 'string') cents = decimalCents(amount.trim());
  return cents !== null && Number.isSafeInteger(cents) ? cents : null;
}

function decimalCents(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && !m[3])) return null;
  const [, sign, whole, fraction = ''] = m;
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

const isCents = (cents: number | null): cents is number => cents !== null && Number.isSafeInteger(cents);

/** Cents written with two decimals: 1230 → "12.30"; "" for no amount. */
export function centsText(cents: number | null, sign = ''): string {
  if (!isCents(cents)) return '';
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return sign + (cents < 0 ? `-${text}` : text);
}

/** Cents in their shortest decimal form: 1230 → "12.3", 1200 → "12"; "" for no amount. */
export function centsShort(cents: number | null, sign = ''): string {
  const text = centsText(cents);
  return text === '' ? '' : sign + text.replace(/\.?0+$/, '');
}

/** An amount written with two decimals: 25 → "25.00"; "" for no amount. */
export function moneyText(amount: unknown, sign = ''): string {
  return centsText(amountCents(amount), sign);
}

/**
 * The one way a page shows an amount as the service sent it: the text as sent ("12.50" keeps
 * its zero, 12.5 shows 12.5), after `sign` ("￥"); "" (sign included) when it is no amount.
 */
export function amountText(amount: unknown, sign = ''): string {
  const cents = amountCents(amount);
  if (cents === null) return '';
  if (typeof amount === 'string') return sign + amount.trim();
  // a number in exponent form (1e-7) reads better as the cents it rounds to
  return String(amount).includes('e') ? centsShort(cents, sign) : sign + String(amount);
}
