import { describe, expect, it } from 'vitest';
import { centsShort, centsText, moneyText, toCents } from './money';

describe('toCents', () => {
  it.each<[unknown, number]>([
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
    ['', 0],
    ['.', 0],
    ['12元', 0],
    ['1,000.00', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('sums of cents are exact where sums of numbers are not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3));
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
