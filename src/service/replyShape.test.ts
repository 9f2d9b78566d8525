/*
 * Checks the basic readers of reply values against usable, odd and absent input. One table of
 * unusable values goes through textOf, figureOf and isId together, so the three must agree on what
 * holds nothing; the other tables cover records, lists and number parsing.
 */
import { describe, expect, it } from 'vitest';
import { figureOf, isId, isRecord, listOf, numberOf, recordOf, recordsOf, textOf } from './replyShape';

// what a reply may hold where a page expects a text, figure or list
const HOSTILE = [null, undefined, {}, { toString: () => 'x' }, [], ['a'], true, NaN, Infinity, () => 'x'];

describe('reading reply values', () => {
  it.each([
    ['a text', '商品', '商品', '商品'],
    ['an empty text', '', '', ''],
    ['a number', 12.5, '12.5', 12.5],
    ['zero', 0, '0', 0],
  ])('%s reads as itself', (_what, v, text, figure) => {
    expect(textOf(v)).toBe(text);
    expect(figureOf(v)).toBe(figure);
  });

  // JSON.stringify returns undefined for undefined, so `?? v` supplies that title.
  it.each(HOSTILE.map((v) => [String(typeof v === 'function' ? 'a function' : JSON.stringify(v) ?? v), v]))('%s reads as "" and is no id', (_what, v) => {
    expect(textOf(v)).toBe('');
    expect(figureOf(v)).toBe('');
    expect(isId(v)).toBe(false);
  });

  it.each([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [[{ a: 1 }], false],
    ['{}', false],
  ])('isRecord(%j) is %s', (v, yes) => {
    expect(isRecord(v)).toBe(yes);
    expect(recordOf(v)).toEqual(yes ? v : {});
  });

  it('a list keeps only its record rows, in order; a non-list is empty', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // `[b]` is dropped, not flattened: an array is an object too, but isRecord turns it away.
    expect(recordsOf([null, a, 5, 'x', [b], b, undefined])).toEqual([a, b]);
    for (const v of [null, undefined, 'a,b', { 0: a, length: 1 }, 3]) expect(recordsOf(v)).toEqual([]);
    expect(listOf([a, null, b], (r) => textOf(r.id))).toEqual(['1', '2']);
  });

  it.each([
    ['', false],
    ['0', true],
    [0, true],
    [-3, true],
  ])('isId(%j) is %s', (v, yes) => {
    expect(isId(v)).toBe(yes);
  });

  it.each([
    [3, 3],
    ['4', 4],
    [' 2.5 ', 2.5],
    ['', 7],
    ['  ', 7],
    ['3件', 7],
    [null, 7],
    [NaN, 7],
    [Infinity, 7],
    [{}, 7],
  ])('numberOf(%j, 7) is %s', (v, n) => {
    // No usable input here equals 7, so a 7 shows the fallback was taken. Blank texts need their
    // own guard because Number('') is 0, not NaN.
    expect(numberOf(v, 7)).toBe(n);
  });
});
