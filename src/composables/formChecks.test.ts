import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toastText } from '../test/pageHarness';
import { failsCheck, firstProblem } from './formChecks';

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
    await flushPromises();
    expect(toastText()).toBe(shown);
  });
});
