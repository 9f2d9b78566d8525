// A form's checks as one ordered table of [failed, message]: the first failure is what the
// member is told, so the order of the table is the order of the messages.
import { showToast } from '../platform/feedback';

export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first check that fails, or "". */
export function firstProblem(checks: ReadonlyArray<FormCheck>): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** True when a check failed, after showing its message. */
export function failsCheck(checks: ReadonlyArray<FormCheck>): boolean {
  const problem = firstProblem(checks);
  if (problem) showToast(problem);
  return problem !== '';
}

/** A well-formed e-mail address: name, "@", a domain with at least one dot, no blanks. */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/**
 * A valid 18-character resident identity number: 17 digits with a real birth date at 7–14, then
 * the check character of the first 17 ("X" in either case for 10).
 */
export function checkedIdCard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false;
  const y = Number(text.slice(6, 10));
  const m = Number(text.slice(10, 12));
  const d = Number(text.slice(12, 14));
  const born = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || born.getUTCFullYear() !== y || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0);
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase();
}
