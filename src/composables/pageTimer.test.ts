/*
 * Steps fake time by hand to show that a page holds one pending wait at most and that clearing one
 * page leaves another's alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimer } from './pageTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page timer', () => {
  it('a second wait replaces the first, so a double pull-down stops its indicator once', () => {
    const timer = pageTimer();
    const page = {};
    const run = vi.fn();
    timer.set(page, 1000, run);
    vi.advanceTimersByTime(600);
    timer.set(page, 1000, run);
    // The clock is now at 1200 ms, past the first deadline of 1000, yet only 600 ms into the
    // second wait, which ends at 1600.
    vi.advanceTimersByTime(600);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('cleared (the page unloaded), nothing runs; other pages keep their own wait', () => {
    const timer = pageTimer();
    const gone = {};
    const kept = {};
    const ranForGone = vi.fn();
    const ranForKept = vi.fn();
    timer.set(gone, 3000, ranForGone);
    timer.set(kept, 3000, ranForKept);
    timer.clear(gone);
    vi.advanceTimersByTime(3000);
    expect(ranForGone).not.toHaveBeenCalled();
    expect(ranForKept).toHaveBeenCalledTimes(1);
  });
});
