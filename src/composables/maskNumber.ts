// Card, account and identity numbers that a page only displays are shown masked. Blanks and
// dashes inside the number are dropped first, so "6222 0200 1234 5678" shows "**** 5678".

/** The number with all but its last `tail` (and first `head`) characters hidden; "" for a non-text. */
export function maskNumber(value: unknown, tail = 4, head = 0): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const chars = [...String(value).replace(/[\s-]+/g, '')];
  if (chars.length === 0) return '';
  // a number no longer than what would stay in view is hidden whole
  if (chars.length <= head + tail) return '****';
  const start = chars.slice(0, head).join('');
  const end = chars.slice(chars.length - tail).join('');
  return head > 0 ? `${start}****${end}` : `**** ${end}`;
}
