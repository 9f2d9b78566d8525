// Reading a service reply, which is outside input like anything else: a page shows the valid
// parts of a reply. A row that is not a record is left out, a text field that holds no text reads
// as "", a list that is not a list reads as empty. None of these throws, so one bad row or field
// never blanks a page.
import { isOwnPath, isWebAddress } from '../tool/webAddress';

export type ReplyRecord = Record<string, unknown>;

/** A figure or id as the service sent it (number or text), never reformatted. */
export type Figure = number | string;

export function isRecord(v: unknown): v is ReplyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` when it is a record, else an empty one. */
export function recordOf(v: unknown): ReplyRecord {
  return isRecord(v) ? v : {};
}

/** A text field: a text as it is, a finite number as its digits, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A figure or id: a text or a finite number kept as sent, anything else "". */
export function figureOf(v: unknown): Figure {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return '';
}

/** An id the service can be asked about again: a non-empty text or a finite number. */
export function isId(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** A count or amount to compute with: a finite number, or a text holding one; else `fallback`. */
export function numberOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The record entries of a list; anything but a list gives []. */
export function recordsOf(v: unknown): ReplyRecord[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The record entries of a list, each read into its shape by `read`. */
export function listOf<T>(v: unknown, read: (row: ReplyRecord) => T): T[] {
  return recordsOf(v).map(read);
}

/** A reader of a row shown as texts: the named fields by `textOf`; a row that is not a record reads as null. */
export function textRow<K extends string>(fields: readonly K[]): (row: unknown) => Record<K, string> | null {
  return (row) => {
    if (!isRecord(row)) return null;
    const out = {} as Record<K, string>;
    for (const f of fields) out[f] = textOf(row[f]);
    return out;
  };
}

/**
 * A picture address to draw: an http(s) address, or a path on the app's own server ("/..."); a
 * `javascript:`, `data:` or any other address reads as "", so outside text never picks what a
 * picture loads.
 */
export function pictureOf(v: unknown): string {
  if (typeof v !== 'string') return '';
  const url = v.trim();
  return isWebAddress(url) || isOwnPath(url) ? url : '';
}
