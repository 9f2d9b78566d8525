/*
 * Pins both directions of the money code: outside values become whole cents or null, and cents
 * become text again. The tables run amountCents alone, then the writers on ready cents, then
 * moneyText and amountText, which read and write in one call. A value that is no amount must end
 * as null, or as an empty text that drops the currency sign too.
 */
import { describe, expect, it } from 'vitest';
import { amountCents, amountText, centsShort, centsText, moneyText } from './money';

describe('amountCents', () => {
  // Plain numbers are read through their decimal text, not multiplied: 1.005 * 100 falls just
  // under 100.5 and would round to 100, while the digits 005 round up at the 5 and give 101.
  it.each<[unknown, number | null]>([
    [25, 2500],
    ['25', 2500],
    ['25.5', 2550],
    [' 59.90 ', 5990],
    [0.1 + 0.2, 30],
    [0.29, 29],
    ['1.005', 101],
    [1.005, 101],
    ['19.994', 1999],
    ['.5', 50],
    ['3.', 300],
    ['-2.50', -250],
    [1e-10, 0],
    ['0.001', 0],
    ['0.005', 1],
    ['', null],
    ['.', null],
    ['12元', null],
    ['1,000.00', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    // outside input that is no amount, whatever it spells
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['1e2', null],
    [1e308, null],
    ['99999999999999999999', null],
    [true, null],
  ])('%j is %s cents', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents);
  });

  it('sums of cents are exact where sums of numbers are not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(amountCents(0.1)! + amountCents(0.2)!).toBe(amountCents(0.3));
  });
});

describe('writing cents', () => {
  it.each<[number, string, string]>([
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [1230, '12.30', '12.3'],
    [1200, '12.00', '12'],
    [1001, '10.01', '10.01'],
    [-250, '-2.50', '-2.5'],
  ])('%i cents: "%s", shortest "%s"', (cents, two, short) => {
    expect(centsText(cents)).toBe(two);
    // Only a closing run of zeros goes, together with its point: 12.30 becomes 12.3 and 12.00
    // becomes 12, but 10.01 keeps its inner zeros.
    expect(centsShort(cents)).toBe(short);
  });

  it.each<[unknown, string]>([
    [25, '25.00'],
    [25.5, '25.50'],
    ['199.00', '199.00'],
  ])('an amount %j as received shows as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('no amount shows as nothing', () => {
  it.each<[unknown, string, string]>([
    ['12.50', '￥12.50', '￥12.50'],
    [12.5, '￥12.5', '￥12.50'],
    [' 7 ', '￥7', '￥7.00'],
    [1e-7, '￥0', '￥0.00'],
    ['NaN', '', ''],
    ['Infinity', '', ''],
    ['1e999', '', ''],
    [1e308, '', ''],
    [Number.NaN, '', ''],
    [null, '', ''],
    [{ price: 1 }, '', ''],
  ])('%j: as sent "%s", two decimals "%s"', (amount, asSent, two) => {
    expect(amountText(amount, '￥')).toBe(asSent);
    expect(moneyText(amount, '￥')).toBe(two);
  });

  // 1e300 is finite, so the safe-integer test is what turns it into nothing.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e300, null])('cents %s write as nothing', (cents) => {
    expect([centsText(cents, '￥'), centsShort(cents, '￥')]).toEqual(['', '']);
  });
});
