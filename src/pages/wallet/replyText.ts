// Texts of a wallet reply as shown: a text as it is, a number as its digits, anything else
// (a record, null, a missing field) as nothing, so one odd field never blanks a row.
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
