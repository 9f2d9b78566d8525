// @ts-check
// The one clock every text time of the fake service is written on: the service's own time zone,
// UTC+8, whatever zone the machine runs in.

const OFFSET_MS = 8 * 3600 * 1000;
const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
/** @param {number} t */
const local = (t) => new Date(t + OFFSET_MS);

/** "2026-12-25" of a time in ms; "" for 0. @param {number} t */
export const dateText = (t) => (t ? `${local(t).getUTCFullYear()}-${pad(local(t).getUTCMonth() + 1)}-${pad(local(t).getUTCDate())}` : '');
/** "08:00:05" of a time in ms; "" for 0. @param {number} t */
export const timeText = (t) => (t ? `${pad(local(t).getUTCHours())}:${pad(local(t).getUTCMinutes())}:${pad(local(t).getUTCSeconds())}` : '');
/** "2026-12-25 08:00:05". @param {number} t */
export const dateTimeText = (t) => (t ? `${dateText(t)} ${timeText(t)}` : '');
