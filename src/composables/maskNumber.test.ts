/*
 * Pins how much of a number stays readable, from spaced and numeric input to short, blank and
 * non-text values.
 */
import { describe, expect, it } from 'vitest';
import { maskNumber } from './maskNumber';

describe('masked numbers', () => {
  it.each<[unknown, string]>([
    ['6222020012345678', '**** 5678'],
    ['6222 0200 1234 5678', '**** 5678'],
    ['wxid_qv0001abc', '**** 1abc'],
    ['13800138000', '**** 8000'],
    [6222020012345678, '**** 5678'],
    // nothing of a short number stays in view
    ['5678', '****'],
    ['12', '****'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [{ number: '6222020012345678' }, ''],
  ])('%j shows %j', (value, shown) => {
    expect(maskNumber(value)).toBe(shown);
  });

  it('keeps a head and a tail when asked (identity numbers: first 3, last 4)', () => {
    // Head 3 plus tail 4 leaves 7 in view: 18 characters keep both ends, while exactly 7 are
    // hidden whole.
    expect(maskNumber('110101199001011234', 4, 3)).toBe('110****1234');
    expect(maskNumber('1101234', 4, 3)).toBe('****');
  });
});
