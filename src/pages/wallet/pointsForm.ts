// What the transfer and withdrawal forms share besides the amount check itself: the limits the
// service sends when the form opens, and how a check's outcome lands in the form's fields.
import { checkAmount, type AmountLimits, type AmountRule } from '@/composables/amountCheck';
import { showToast } from '@/platform/feedback';
import { isRecord } from '@/service/replyShape';

export type Limit = number | string;

/** Copies the limits as sent (a figure stays a number or a text); a field of another kind keeps the form's own value. */
export function copyLimits<T extends { [K in keyof AmountLimits]: Limit }>(into: T, data: unknown): void {
  if (!isRecord(data)) return;
  const r = data;
  for (const k of ['effectPoints', 'poundageRate', 'doublePoints', 'minPoints'] as const) {
    const v = r[k];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) (into as Record<string, Limit>)[k] = v;
  }
}

/**
 * Checks the amount in `bean[amount]` against the limits in `bean`; a failure shows its message
 * and, where the check says so, empties amount, fee and total; a pass writes the normalised
 * amount, the fee and the total. True when it passed.
 */
export function checkInto<B extends { [K in keyof AmountLimits]: Limit } & Record<A | F | T, string>, A extends string, F extends string, T extends string>(
  bean: B,
  rule: AmountRule,
  [amount, fee, total]: readonly [A, F, T],
): boolean {
  const fields = bean as Record<A | F | T, string>;
  const result = checkAmount(rule, fields[amount], bean);
  if (!result.ok) {
    showToast(result.message);
    if (result.clear) [fields[amount], fields[fee], fields[total]] = ['', '', ''];
    return false;
  }
  [fields[amount], fields[fee], fields[total]] = [result.points, result.fee, result.total];
  return true;
}
