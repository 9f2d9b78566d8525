/*
 * Runs the form checks through tables of inputs and expected answers: the first failing message
 * wins, a failure also raises a toast, and the e-mail and identity-number checks answer plain true
 * or false. The toast is read back from the page, so that test alone is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toastText } from '../test/pageHarness';
import { checkedIdCard, failsCheck, firstProblem, isEmail } from './formChecks';

describe('firstProblem', () => {
  it('gives the first failing check in order, or ""', () => {
    expect(firstProblem([[false, 'a'], [true, 'b'], [true, 'c']])).toBe('b');
    expect(firstProblem([[false, 'a']])).toBe('');
  });
});

describe('failsCheck', () => {
  it.each([
    [[[false, 'a'], [true, 'b'], [true, 'c']] as const, true, 'b'],
    [[[false, 'a'], [false, 'b']] as const, false, ''],
    [[] as const, false, ''],
  ])('checks %j: failed %s, shows %j', async (checks, failed, shown) => {
    expect(failsCheck(checks)).toBe(failed);
    // The toast needs a flush before its text can be read; the passing and empty tables expect ''
    // because no toast is raised.
    await flushPromises();
    expect(toastText()).toBe(shown);
  });
});

describe('isEmail', () => {
  it.each([
    ['li@example.com', true],
    ['li.hua@mail.example.cn', true],
    ['li@example', false],
    ['li@@example.com', false],
    ['li @example.com', false],
    ['li@.com', false],
    ['', false],
  ])('%j is %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

// For 11010519491231002X the weighted sum is 167, and 167 % 11 = 2 picks "X".
describe('checkedIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['530101199501011231', true],
    ['530101199501011232', false], // wrong check digit
    ['110105194902301230', false], // 30 February
    ['1101051949123100', false], // too short
    ['11010519491231002Y', false],
    ['', false],
  ])('%j is %s', (text, ok) => expect(checkedIdCard(text)).toBe(ok));
});
