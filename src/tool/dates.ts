// Date helpers over the local calendar: day and time texts, named date ranges and moves by a
// unit. Importing this module gives every Date the methods `dateAdd` and `format`.

/** Units of `dateAdd`: seconds, miNutes, hours, days, weeks, quarters, months, years. */
export type DateUnit = 's' | 'n' | 'h' | 'd' | 'w' | 'q' | 'm' | 'y';

export type DateRangeName =
  | 'date'
  | 'yesterday'
  | 'week'
  | 'prevWeek'
  | 'month'
  | 'prevMonth'
  | 'halfYear'
  | 'year'
  | 'prevYear';

type DateInput = Date | number | string;

declare global {
  interface Date {
    /** This date moved by n units (see `DateUnit`), whole seconds; nothing for an unknown unit. */
    dateAdd(unit: DateUnit, n: number): Date;
    dateAdd(unit: string, n: number): Date | undefined;
    /** The pattern with yyyy/yy/MM/M/w/dd/d/hh/h/mm/m/ss/s replaced. */
    format(pattern: string): string;
  }
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function toDate(d: DateInput): Date {
  return d instanceof Date ? d : new Date(d);
}

function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

export function formatNumber(n: number | string): string {
  const s = String(n);
  return s.length === 1 ? `0${s}` : s;
}

export function formatDate(date: DateInput): string {
  const d = toDate(date);
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`;
}

export function formatTime(date: DateInput): string {
  const d = toDate(date);
  return `${formatDate(d)} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(formatNumber).join(':')}`;
}

const UNIT_MS: Record<string, number> = { s: 1000, n: 60000, h: 3600000, d: 86400000, w: 604800000 };
const UNIT_MONTHS: Record<string, number> = { q: 3, m: 1, y: 12 };

function addToDate(from: Date, unit: string, n: number): Date | undefined {
  const steps = Number(n);
  const start = new Date(from.getTime());
  start.setMilliseconds(0);
  if (Object.prototype.hasOwnProperty.call(UNIT_MS, unit)) return new Date(start.getTime() + steps * UNIT_MS[unit]);
  if (Object.prototype.hasOwnProperty.call(UNIT_MONTHS, unit)) {
    // setMonth lets a day the target month lacks run on into the next month
    if (unit === 'y') start.setFullYear(start.getFullYear() + Math.trunc(steps));
    else start.setMonth(start.getMonth() + Math.trunc(steps) * UNIT_MONTHS[unit]);
    return start;
  }
  return undefined;
}

function formatPattern(d: Date, pattern: string): string {
  const year = String(d.getFullYear()).padStart(4, '0');
  const month = d.getMonth() + 1;
  const day = d.getDate();
  const hour = d.getHours();
  const minute = d.getMinutes();
  const second = d.getSeconds();
  return String(pattern)
    .replace(/yyyy|YYYY/, year)
    .replace(/yy|YY/, year.slice(-2))
    .replace(/MM/, pad2(month))
    .replace(/M/g, String(month))
    .replace(/w|W/g, WEEKDAYS[d.getDay()])
    .replace(/dd|DD/, pad2(day))
    .replace(/d|D/g, String(day))
    .replace(/hh|HH/, pad2(hour))
    .replace(/h|H/g, String(hour))
    .replace(/mm/, pad2(minute))
    .replace(/m/g, String(minute))
    .replace(/ss|SS/, pad2(second))
    .replace(/s|S/g, String(second));
}

function installDateMethods(): void {
  const proto = Date.prototype as unknown as Record<string, unknown>;
  Object.defineProperty(proto, 'dateAdd', {
    configurable: true,
    writable: true,
    value: function (this: Date, unit: string, n: number) {
      return addToDate(this, unit, n);
    },
  });
  Object.defineProperty(proto, 'format', {
    configurable: true,
    writable: true,
    value: function (this: Date, pattern: string) {
      return formatPattern(this, pattern);
    },
  });
}

installDateMethods();

/** Local date y-m-d moved by `days`; Date's own rollover carries month and year ends. */
function day(y: number, m: number, d: number, days = 0): string {
  return formatDate(new Date(y, m, d + days));
}

export function getDateRange(name: DateRangeName): [string, string];
export function getDateRange(name: string): [string, string] | undefined;
export function getDateRange(name: string): [string, string] | undefined {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // days since Monday: a Sunday closes the Monday-to-Sunday week that holds it
  const sinceMonday = (now.getDay() + 6) % 7;
  switch (name) {
    case 'date':
      return [day(y, m, d), day(y, m, d)];
    case 'yesterday':
      return [day(y, m, d, -1), day(y, m, d, -1)];
    case 'week':
      return [day(y, m, d, -sinceMonday), day(y, m, d, 6 - sinceMonday)];
    case 'prevWeek':
      return [day(y, m, d, -sinceMonday - 7), day(y, m, d, -sinceMonday - 1)];
    case 'month':
      return [day(y, m, 1), day(y, m + 1, 0)];
    case 'prevMonth':
      return [day(y, m - 1, 1), day(y, m, 0)];
    case 'halfYear':
      return m < 6 ? [day(y, 0, 1), day(y, 5, 30)] : [day(y, 6, 1), day(y, 11, 31)];
    case 'year':
      return [day(y, 0, 1), day(y, 11, 31)];
    case 'prevYear':
      return [day(y - 1, 0, 1), day(y - 1, 11, 31)];
    default:
      return undefined;
  }
}

export function dateAdd(unit: DateUnit, n: number): Date;
export function dateAdd(unit: string, n: number): Date | undefined;
export function dateAdd(unit: string, n: number): Date | undefined {
  return addToDate(new Date(), unit, n);
}
