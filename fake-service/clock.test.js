// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { dateText, dateTimeText, timeText } from './clock.js';
import { dayText } from './endpoints/wallet.js';

describe('the service clock', () => {
  it('writes every time on UTC+8, also across midnight, whatever the machine zone', () => {
    // Eight hours on from 17:30:05 UTC moves the day, month and year together, so a formatter
    // reading UTC fields would give 2026-12-31.
    const t = Date.UTC(2026, 11, 31, 17, 30, 5); // 01:30:05 on 1 January in Beijing
    expect([dateText(t), timeText(t), dateTimeText(t), dayText(new Date(t))]).toEqual(['2027-01-01', '01:30:05', '2027-01-01 01:30:05', '2027-01-01']);
    // Zero means no time, so it must not print as 1970-01-01 08:00:00.
    expect([dateText(0), timeText(0), dateTimeText(0)]).toEqual(['', '', '']);
  });
});
