/*
 * Tables of typed texts with the stars, verdicts or messages expected for recharging and for
 * exchanging points. Text that is no plain decimal, such as 'abc' or '1e2', previews as '0' and is
 * turned down by the checks.
 */
import { describe, expect, it } from 'vitest';
import { exchangePreview, exchangeProblem, overRechargeCap, rechargeAmountOk, rechargePreview } from './starAmounts';

describe('recharge amounts', () => {
  // Ten stars per yuan, without floating-point residue: plain 0.07 * 10 would give
  // 0.7000000000000001.
  it.each([
    ['1.1', '11'],
    ['0.07', '0.7'],
    ['999.99', '9999.9'],
    ['1000', '10000'],
    ['', '0'],
    ['abc', '0'],
    ['1e2', '0'],
    ['0x10', '0'],
    [' 5 ', '50'],
  ])('%j yuan previews %s stars', (typed, stars) => {
    expect(rechargePreview(typed)).toBe(stars);
  });

  // Both ends are included: 0.01 and 1000 pass, 0.009 and 1000.01 do not.
  it.each([
    ['0.01', true],
    ['1000', true],
    ['1000.00', true],
    ['88.8', true],
    ['0.009', false],
    ['0', false],
    ['', false],
    ['1000.01', false],
    ['-5', false],
    ['1e2', false],
    ['abc', false],
    ['1,000', false],
    ['Infinity', false],
  ])('%j may be saved: %s', (typed, ok) => {
    expect(rechargeAmountOk(typed)).toBe(ok);
  });

  // Not over the cap does not mean savable: '1e9' gives false here because it is not read as an
  // amount.
  it.each([
    ['1000', false],
    ['1000.001', true],
    ['1500', true],
    ['1e9', false],
  ])('%j is over the cap: %s', (typed, over) => {
    expect(overRechargeCap(typed)).toBe(over);
  });
});

describe('points to stars', () => {
  it.each([
    ['3', 0.1, '0.3'],
    ['30', 2, '60'],
    ['120', '0.5', '60'],
    ['0.7', 0.1, '0.07'],
    ['', 0.1, '0'],
    ['abc', 0.1, '0'],
    ['3', '', '0'],
    [5000, 0.1, '500'],
  ])('%j points at %j give %s stars', (points, rate, stars) => {
    expect(exchangePreview(points, rate)).toBe(stars);
  });

  // An empty string means no problem. Spending the whole balance is allowed, and an empty balance
  // covers nothing.
  it.each([
    ['', 500, '请输入兑换积分数量！'],
    ['0', 500, '请输入兑换积分数量！'],
    ['0.00', 500, '请输入兑换积分数量！'],
    ['-1', 500, '请输入兑换积分数量！'],
    ['abc', 500, '请输入兑换积分数量！'],
    ['1e2', 500, '请输入兑换积分数量！'],
    ['501', 500, '积分不足！'],
    ['500.01', '500', '积分不足！'],
    ['1', '', '积分不足！'],
    ['500', 500, ''],
    ['0.5', '500', ''],
  ])('%j points with a balance of %j: %j', (points, balance, problem) => {
    expect(exchangeProblem(points, balance)).toBe(problem);
  });
});
