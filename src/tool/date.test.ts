/*
 * Checks the tool's date ranges and date arithmetic, and the `dateAdd` and `format` methods found
 * on `Date.prototype`. Tests that depend on the current moment first freeze the clock through
 * `at`, and the hook after each test puts the real one back. Dates are built in local time, and
 * ranges are expected as inclusive first and last days, with weeks running Monday to Sunday.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import qk from './tool';

/**
 * Takes the month from 1, unlike the `Date` constructor: `at(2024, 1, 10)` is 10 January. The
 * expected dates built with `new Date` further down count months from 0.
 */
function at(y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y, m - 1, d, h, min, s, ms));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('getDateRange', () => {
  it('10 January on a Wednesday (2024)', () => {
    at(2024, 1, 10);
    expect(new Date().getDay()).toBe(3);
    expect(qk.getDateRange('week')).toEqual(['2024-01-08', '2024-01-14']);
    expect(qk.getDateRange('prevWeek')).toEqual(['2024-01-01', '2024-01-07']);
    expect(qk.getDateRange('prevMonth')).toEqual(['2023-12-01', '2023-12-31']);
    expect(qk.getDateRange('halfYear')).toEqual(['2024-01-01', '2024-06-30']);
    expect(qk.getDateRange('date')).toEqual(['2024-01-10', '2024-01-10']);
    expect(qk.getDateRange('year')).toEqual(['2024-01-01', '2024-12-31']);
  });

  it('1 March of a leap year', () => {
    // One second past midnight, local time. East of UTC the UTC date is still 29 February, so a
    // range worked out in UTC would be a day off there.
    at(2024, 3, 1, 0, 0, 1);
    expect(qk.getDateRange('yesterday')).toEqual(['2024-02-29', '2024-02-29']);
    expect(qk.getDateRange('month')).toEqual(['2024-03-01', '2024-03-31']);
    expect(qk.getDateRange('prevMonth')).toEqual(['2024-02-01', '2024-02-29']);
  });

  it('1 March of a common year', () => {
    at(2023, 3, 1);
    expect(qk.getDateRange('yesterday')).toEqual(['2023-02-28', '2023-02-28']);
  });

  it('15 July: second half-year', () => {
    at(2024, 7, 15);
    expect(qk.getDateRange('halfYear')).toEqual(['2024-07-01', '2024-12-31']);
  });

  it('30 June: still the first half-year', () => {
    at(2024, 6, 30, 23, 59, 59);
    expect(qk.getDateRange('halfYear')).toEqual(['2024-01-01', '2024-06-30']);
  });

  it('31 December: previous year', () => {
    at(2024, 12, 31, 23, 59, 59);
    expect(qk.getDateRange('prevYear')).toEqual(['2023-01-01', '2023-12-31']);
    expect(qk.getDateRange('month')).toEqual(['2024-12-01', '2024-12-31']);
  });

  it('a Sunday closes the Monday-to-Sunday week that holds it', () => {
    at(2024, 1, 14); // Sunday
    // `getDay` gives 0 on a Sunday, so stepping back `getDay() - 1` days would land on Monday the
    // 15th. The right step is six days: 14 - 6 = 8.
    expect(new Date().getDay()).toBe(0);
    expect(qk.getDateRange('week')).toEqual(['2024-01-08', '2024-01-14']);
    expect(qk.getDateRange('prevWeek')).toEqual(['2024-01-01', '2024-01-07']);
  });

  it('a Monday opens its week; weeks run over month and year ends', () => {
    at(2024, 1, 1); // Monday
    expect(qk.getDateRange('week')).toEqual(['2024-01-01', '2024-01-07']);
    expect(qk.getDateRange('prevWeek')).toEqual(['2023-12-25', '2023-12-31']);
    at(2025, 1, 2); // Thursday
    expect(qk.getDateRange('week')).toEqual(['2024-12-30', '2025-01-05']);
  });

  // Names match exactly, case included. 'toString' is here because a bare lookup in a plain object
  // would find the inherited method.
  it.each(['between', '', 'Week', 'toString'])('gives nothing for %j', (name) => {
    at(2024, 1, 10);
    expect(qk.getDateRange(name)).toBeUndefined();
  });
});

describe('dateAdd', () => {
  // The start is 31 January 2024, 10:00:00.789. 'n' is minutes and 'm' is months. A day the target
  // month lacks runs over: 'q' adds three months, and 31 April becomes 1 May.
  it.each([
    ['s', 5, new Date(2024, 0, 31, 10, 0, 5)],
    ['n', -1, new Date(2024, 0, 31, 9, 59, 0)],
    ['h', 14, new Date(2024, 1, 1, 0, 0, 0)],
    ['d', 1, new Date(2024, 1, 1, 10, 0, 0)],
    ['w', 1, new Date(2024, 1, 7, 10, 0, 0)],
    ['m', 1, new Date(2024, 2, 2, 10, 0, 0)], // 31 Jan + 1 month in a leap year runs to 2 March
    ['q', 1, new Date(2024, 4, 1, 10, 0, 0)], // 31 April does not exist
    ['y', -1, new Date(2023, 0, 31, 10, 0, 0)],
  ])('unit %s by %s from now', (unit, n, expected) => {
    at(2024, 1, 31, 10, 0, 0, 789);
    const out = qk.dateAdd(unit, n);
    expect(out).toEqual(expected);
    expect(out!.getMilliseconds()).toBe(0);
  });

  it('31 January + 1 month in a common year is 3 March', () => {
    // February 2023 has 28 days, so "31 February" runs three days over, to 3 March.
    expect(new Date(2023, 0, 31, 8).dateAdd('m', 1)).toEqual(new Date(2023, 2, 3, 8));
  });

  it('29 February + 1 year is 1 March', () => {
    expect(new Date(2024, 1, 29).dateAdd('y', 1)).toEqual(new Date(2025, 2, 1));
  });

  it('an unknown unit gives nothing', () => {
    expect(qk.dateAdd('x', 1)).toBeUndefined();
    // Units are case-sensitive: 'm' adds months, 'M' is unknown.
    expect(new Date().dateAdd('M', 1)).toBeUndefined();
  });

  it('does not change the date it is called on', () => {
    // The 500 ms would be lost if `dateAdd` cleared the milliseconds on the date itself and not on
    // a copy.
    const d = new Date(2024, 0, 1, 0, 0, 0, 500);
    d.dateAdd('d', 3);
    expect(d.getTime()).toBe(new Date(2024, 0, 1, 0, 0, 0, 500).getTime());
  });
});

describe('Date.prototype.format', () => {
  const d = new Date(2024, 2, 5, 14, 7, 9); // Tuesday

  // 'hh' gives the 24-hour value, 14. Case separates only month from minute: 'M' against 'm'.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 14:07:09'],
    ['YYYY/MM/DD HH:mm:SS', '2024/03/05 14:07:09'],
    ['M/d', '3/5'],
    ['w', '二'],
    ['W', '二'],
    ['yy-M-d h:m:s', '24-3-5 14:7:9'],
    ['日期：yyyy年MM月dd日', '日期：2024年03月05日'],
  ])('format(%j) gives %j', (pattern, out) => {
    expect(d.format(pattern)).toBe(out);
  });

  it('replaces letters inside other words too', () => {
    // The lone 'd' becomes the day, 5, while the single 'y' stays as it is.
    expect(d.format('Today')).toBe('To5ay');
  });

  it('is not enumerable on dates', () => {
    expect(Object.keys(Date.prototype)).not.toContain('format');
  });
});
