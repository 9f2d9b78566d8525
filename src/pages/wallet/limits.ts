// The limits the transfer and withdrawal forms get from the service when they open, copied as
// sent (a figure stays a number or a text); a field of another kind keeps the form's own value.
import type { AmountLimits } from '../../composables/amountCheck';

export type Limit = number | string;

export function copyLimits<T extends { [K in keyof AmountLimits]: Limit }>(into: T, data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const r = data as Record<string, unknown>;
  for (const k of ['effectPoints', 'poundageRate', 'doublePoints', 'minPoints'] as const) {
    const v = r[k];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) (into as Record<string, Limit>)[k] = v;
  }
}
