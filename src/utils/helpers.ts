/**
 * Text forms shared by the screens: money amounts, history dates, long remarks and plain doubles.
 * Everything is computed here rather than with Intl, whose rounding modes and locale data differ between
 * Hermes builds and browsers. This file imports nothing, so it also runs on its own in a child process.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Largest distance from the epoch a date may have: 100,000,000 days.
const MAX_EPOCH_MS = 8.64e15;
const MS_PER_DAY = 86400000;

/**
 * The shortest text that reads back as the same double, with ".0" kept on whole numbers: 10 → "10.0",
 * 0.1 → "0.1", 1e21 → "1e+21", -0 → "-0.0".
 */
export function shortestDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * "#,##0.00" in en-US: grouped whole part, exactly two decimals, "-" in front of negative values.
 * Like ICU, the double is rounded as the decimal it prints as (its shortest round-trip text), half away
 * from zero: 1.005 → "1.01", 2.675 → "2.68", -0.125 → "-0.13", although the binary values lie just below
 * those halves. -0 shows as "0.00"; a negative amount that rounds to zero keeps its sign (-0.001 → "-0.00").
 */
export function moneyFormat(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  const sign = n < 0 ? '-' : '';
  if (!Number.isFinite(n)) return `${sign}∞`;
  const cents = roundedHundredths(Math.abs(n));
  const whole = cents.slice(0, -2);
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents.slice(-2)}`;
}

/**
 * The one rounding rule of every amount the app shows: to cents, half away from zero, on the decimal the
 * double prints as (the rule of `moneyFormat`). Limits are rounded with it too, so a shown bound is accepted.
 * Non-finite values come back unchanged.
 */
export function roundToCents(n: number): number {
  if (!Number.isFinite(n)) return n;
  const cents = Number(roundedHundredths(Math.abs(n)));
  return n < 0 ? -cents / 100 : cents / 100;
}

/**
 * Two decimals without thousands separators ("1234.50"), rounded as `moneyFormat` rounds: 1.005 → "1.01",
 * 5.005 → "5.01". For the screens that show amounts in this plain form.
 */
export function twoDecimals(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  const sign = n < 0 ? '-' : '';
  if (!Number.isFinite(n)) return `${sign}∞`;
  const cents = roundedHundredths(Math.abs(n));
  return `${sign}${cents.slice(0, -2)}.${cents.slice(-2)}`;
}

/** Digits of round(a × 100) for a non-negative finite double, at least three of them. */
function roundedHundredths(a: number): string {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(a));
  if (!m) throw new Error(`moneyFormat: unexpected number text ${String(a)}`);
  // a = 0.<digits> × 10^point, i.e. the point sits after `point` digits.
  let digits = m[1] + (m[2] ?? '');
  let point = m[1].length + Number(m[3] ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  let kept = digits.slice(0, point + 2);
  if (digits[point + 2] >= '5') kept = incrementDecimal(kept);
  return kept.replace(/^0+(?=\d{3})/, '').padStart(3, '0');
}

/** Adds one to a text of decimal digits. */
function incrementDecimal(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** The local time of day of an instant, "HH:MM" on the 24-hour clock ("08:05"). */
export function clockText(
  ms: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): string {
  const local = (((Math.floor(ms) + offsetMinutes(ms) * 60000) % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY;
  const minutes = Math.floor(local / 60000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** Minutes to add to UTC to get the device's local time at the given instant (UTC+3 → 180). */
export function deviceOffsetMinutes(utcMs: number): number {
  return -new Date(utcMs).getTimezoneOffset();
}

/** A local calendar date: the month counted from 1, the year written with at least four digits. */
export interface DateParts {
  day: number;
  month: number;
  year: string;
}

/**
 * The calendar date of a Unix time in seconds in the device's time zone. Throws a RangeError beyond
 * 100,000,000 days either side of 1970. `offsetMinutes` exists for tests of other zones.
 */
export function dateParts(
  seconds: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): DateParts {
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
    throw new RangeError(`formatDate: ${seconds} seconds is outside the range of dates`);
  }
  const localMs = Math.trunc(ms) + offsetMinutes(ms) * 60000;
  const { year, month, day } = civilFromDays(Math.floor(localMs / MS_PER_DAY));
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return { day, month, year: yearText };
}

/**
 * A Unix time in seconds as "MMM d, yyyy" in the device's time zone, e.g. "Jan 1, 1970"; the range and
 * `offsetMinutes` as in `dateParts`. `months` names January to December.
 */
export function formatDate(
  seconds: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
  months: readonly string[] = MONTHS,
): string {
  const { day, month, year } = dateParts(seconds, offsetMinutes);
  return `${months[month - 1]} ${day}, ${year}`;
}

/** Proleptic Gregorian date of a day count from 1970-01-01 (H. Hinnant's algorithm), free of Date's limits. */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

const SHORTEN_LIMIT = 30;

/** The text cut to its first 30 UTF-16 code units plus "..." when longer; shorter texts unchanged. */
export function shortenWords(text: string): string {
  return text.length <= SHORTEN_LIMIT ? text : `${text.slice(0, SHORTEN_LIMIT)}...`;
}
