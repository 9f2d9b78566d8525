/*
 * Runs `checkAmount` over two tables, one of refused amounts and one of accepted amounts. A row
 * gives the rule, the typed text, the limits and the expected result, and one assertion under each
 * table checks it. The checks stop at the first failure, so a refused row also fixes their order:
 * its amount may break later checks too, yet just the first message comes back. Rows that need
 * other limits build a new object, so the two shared constants never change between rows.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, type AmountLimits, type AmountRule } from './amountCheck';

/**
 * With the 5 % fee on top, 400 is the largest multiple of 100 that passes: 400 + 20 = 420 fits the
 * balance of 500, while 500 + 25 = 525 does not.
 */
const TRANSFER: AmountLimits = { effectPoints: 500, minPoints: 100, doublePoints: 100, poundageRate: 5 };
const WITHDRAW: AmountLimits = { effectPoints: 500, minPoints: 10, doublePoints: 10, poundageRate: 2 };

describe('amount check: the failures, in order, with their exact messages', () => {
  // Text that is no plain decimal reads as null, which skips the sign, balance and minimum checks
  // and ends at the multiple: 1e9 is refused for its multiple, not its balance. 500.5 breaks both
  // the balance and the multiple of 10 and reports the balance, which is tested first.
  it.each<[string, AmountRule, string, AmountLimits, string, boolean]>([
    ['empty', 'transfer', '', TRANSFER, '转账积分不能为空！', false],
    ['only blanks', 'withdraw', '   ', WITHDRAW, '提现积分不能为空！', false],
    ['a negative amount', 'transfer', '-100', TRANSFER, '转账积分不能小于0！', true],
    ['letters', 'transfer', 'abc', TRANSFER, '转账积分必须为： 100 的整倍数！', true],
    // read as "the whole number at the start" this would pass a balance of 500 as 1000
    ['an exponent', 'transfer', '1e3', TRANSFER, '转账积分必须为： 100 的整倍数！', true],
    ['an exponent over the balance', 'withdraw', '1e9', WITHDRAW, '提现积分必须为： 10 的整倍数！', true],
    ['hex', 'withdraw', '0x10', WITHDRAW, '提现积分必须为： 10 的整倍数！', true],
    ['a thousands comma', 'withdraw', '1,000', WITHDRAW, '提现积分必须为： 10 的整倍数！', true],
    ['two points', 'withdraw', '10.0.0', WITHDRAW, '提现积分必须为： 10 的整倍数！', true],
    ['a fraction below the minimum', 'transfer', '0.5', TRANSFER, '转账积分不能少于100', true],
    ['below the minimum', 'transfer', '50', TRANSFER, '转账积分不能少于100', true],
    ['below the withdrawal minimum', 'withdraw', '5', WITHDRAW, '提现积分不能少于10', true],
    ['not a multiple', 'transfer', '250', TRANSFER, '转账积分必须为： 100 的整倍数！', true],
    ['not a withdrawal multiple', 'withdraw', '105', WITHDRAW, '提现积分必须为： 10 的整倍数！', true],
    ['over the balance', 'transfer', '600', TRANSFER, '余额不足！', true],
    ['over the withdrawal balance', 'withdraw', '510', WITHDRAW, '余额不足！', true],
    // 500 + 5 % fee = 525 is deducted from a balance of 500
    ['over the balance only with the fee', 'transfer', '500', TRANSFER, '余额不足！', true],
    ['a fraction over the balance', 'withdraw', '500.5', WITHDRAW, '余额不足！', true],
    // before the transfer limits arrive there is no multiple: every amount fails, naming none
    ['no limits yet (transfer)', 'transfer', '300', { effectPoints: '', minPoints: '', doublePoints: '', poundageRate: '' }, '转账积分必须为：  的整倍数！', true],
    // the withdrawal form's defaults before its reply: balance 0
    ['no limits yet (withdraw)', 'withdraw', '10', { effectPoints: 0, minPoints: 10, doublePoints: 10, poundageRate: 0 }, '余额不足！', true],
    ['a multiple of 0', 'withdraw', '100', { ...WITHDRAW, doublePoints: 0 }, '提现积分必须为： 0 的整倍数！', true],
    ['the minimum as sent', 'transfer', '100', { ...TRANSFER, minPoints: '200.0' }, '转账积分不能少于200.0', true],
  ])('%s: %j gives %j', (_label, rule, typed, limits, message, clear) => {
    // The whole object is compared, so a wrong `clear` fails a row even when its message is right.
    expect(checkAmount(rule, typed, limits)).toEqual({ ok: false, message, clear });
  });
});

describe('amount check: accepted amounts with fee and total', () => {
  // The last three columns are points, fee and total. For 0.7 at 10 % the fee is 7 × 10 = 70 units
  // at scale 1 + 0 + 2 = 3, so 0.070, printed as 0.07; the total aligns both to scale 3, 700 + 70
  // = 770, printed as 0.77.
  it.each<[string, AmountRule, string, AmountLimits, string, string, string]>([
    ['transfer fee on top', 'transfer', '300', TRANSFER, '300', '15', '315'],
    ['amount plus fee exactly the balance', 'transfer', '500', { ...TRANSFER, effectPoints: 525 }, '500', '25', '525'],
    ['withdrawal fee out of the amount', 'withdraw', '100', WITHDRAW, '100', '2', '98'],
    // the fee comes out of a withdrawal, so the whole balance may go
    ['the whole balance withdrawn', 'withdraw', '500', WITHDRAW, '500', '10', '490'],
    ['blanks and leading zeros normalised', 'transfer', ' 0300 ', TRANSFER, '300', '15', '315'],
    ['trailing zeros normalised', 'withdraw', '100.00', WITHDRAW, '100', '2', '98'],
    ['limits as texts', 'transfer', '300', { effectPoints: '500.00', minPoints: '100', doublePoints: '100', poundageRate: '5' }, '300', '15', '315'],
    // exact decimals: in doubles 0.7 × 10 / 100 is 0.07000000000000001
    ['a fractional fee is exact', 'transfer', '0.7', { effectPoints: 1, minPoints: 0, doublePoints: 0.1, poundageRate: 10 }, '0.7', '0.07', '0.77'],
    ['a fractional net is exact', 'withdraw', '0.7', { effectPoints: 1, minPoints: 0, doublePoints: 0.1, poundageRate: 10 }, '0.7', '0.07', '0.63'],
    ['a fractional rate', 'withdraw', '30', { ...WITHDRAW, poundageRate: 2.5 }, '30', '0.75', '29.25'],
    ['rate 0', 'withdraw', '20', { ...WITHDRAW, poundageRate: 0 }, '20', '0', '20'],
    ['a point without decimals', 'withdraw', '20.', WITHDRAW, '20', '0.4', '19.6'],
  ])('%s: %j', (_label, rule, typed, limits, points, fee, total) => {
    expect(checkAmount(rule, typed, limits)).toEqual({ ok: true, points, fee, total });
  });
});
