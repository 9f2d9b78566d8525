// Text tests and conversions several tool modules share.

/** The text of a value as the wire writes it: absent (undefined, null) is "". */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** True when any argument is absent, blank or the text "null". */
export function isEmpty(...values: unknown[]): boolean {
  for (const v of values) {
    if (v === undefined || v === null) return true;
    const text = String(v);
    if (text.trim() === '' || text === 'null') return true;
  }
  return false;
}
