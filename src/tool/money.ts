// Amounts of money (and points, which pay one unit each) held as whole cents, so that sums and
// the zero test are exact; the service sends them as numbers or as decimal text.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * An amount in whole cents, rounded half up at the third decimal; 0 for anything that is not an
 * amount (absent, empty, a record, an unreadable text).
 */
export function toCents(amount: unknown): number {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return 0;
    const text = String(amount);
    // exponent forms (1e-10, 1e21) are far from any two-decimal amount
    return text.includes('e') ? Math.round(amount * 100) : decimalCents(text);
  }
  if (typeof amount === 'string') return decimalCents(amount.trim());
  return 0;
}

function decimalCents(text: string): number {
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && !m[3])) return 0;
  const [, sign, whole, fraction = ''] = m;
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Cents written with two decimals: 1230 → "12.30". */
export function centsText(cents: number): string {
  const abs = Math.abs(Math.round(cents));
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 && abs !== 0 ? `-${text}` : text;
}

/** Cents in their shortest decimal form: 1230 → "12.3", 1200 → "12". */
export function centsShort(cents: number): string {
  return centsText(cents).replace(/\.?0+$/, '');
}

/** An amount as the service sent it, written with two decimals: 25 → "25.00". */
export function moneyText(amount: unknown): string {
  return centsText(toCents(amount));
}
