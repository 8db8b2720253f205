/**
 * Reading a typed money amount. Amounts are shown with two decimals, so an amount may carry at most
 * two: what is sent is then exactly what was shown. Grouping commas ("50,000", "1,250.50") are read as
 * the number they mean; anything else that is not a plain decimal ("1e3", "Infinity", "5,00", "0x10")
 * is not an amount.
 */
import { t } from '@/app/i18n/i18n';
import english from '@/app/i18n/locales/en/exchange.json';

/** The most decimals an amount may have, in dollars and in shillings alike. */
export const AMOUNT_DECIMALS = 2;

/** The messages in English; what is shown is read in the language in use when it is asked for. */
export const NOT_AN_AMOUNT_MESSAGE = english.amount.notANumber;
export const TOO_MANY_DECIMALS_MESSAGE = english.amount.tooManyDecimals;

export type AmountProblem = 'empty' | 'notANumber' | 'tooManyDecimals';

export interface ReadAmount {
  /** The amount, or 0 when there is a problem. May be negative: the range check refuses it. */
  value: number;
  problem: AmountProblem | null;
}

// Sign, then a whole part (plain digits, or digits grouped by threes with commas), then an optional fraction.
const AMOUNT_SYNTAX = /^([+-]?)(\d+|\d{1,3}(?:,\d{3})+)?(?:\.(\d*))?$/;

export function readAmount(text: string): ReadAmount {
  const trimmed = text.trim();
  if (trimmed === '') return { value: 0, problem: 'empty' };
  const match = AMOUNT_SYNTAX.exec(trimmed);
  const whole = match?.[2];
  const fraction = match?.[3];
  // "." and "-" alone, or "-." hold no digit at all.
  if (match === null || (whole === undefined && (fraction === undefined || fraction === ''))) {
    return { value: 0, problem: 'notANumber' };
  }
  if (fraction !== undefined && fraction.length > AMOUNT_DECIMALS) {
    return { value: 0, problem: 'tooManyDecimals' };
  }
  const value = Number(`${match[1]}${(whole ?? '0').replace(/,/g, '')}.${fraction ?? ''}0`);
  if (!Number.isFinite(value)) return { value: 0, problem: 'notANumber' };
  return { value, problem: null };
}

/** The amount typed, or 0 when the text is not an amount. */
export function parseAmount(text: string): number {
  return readAmount(text).value;
}

/** The message for a text that is not an amount at all, or null (empty text, or a number). */
export function amountProblemMessage(problem: AmountProblem | null): string | null {
  switch (problem) {
    case 'notANumber':
      return t('exchange.amount.notANumber');
    case 'tooManyDecimals':
      return t('exchange.amount.tooManyDecimals');
    default:
      return null;
  }
}

/** True when `amount` is a whole number of cents, as every amount read by `readAmount` is. */
export function hasWholeCents(amount: number): boolean {
  if (!Number.isFinite(amount)) return false;
  const cents = amount * 10 ** AMOUNT_DECIMALS;
  // Doubles such as 12.34 × 100 = 1233.9999999999998 still mean whole cents.
  return Math.abs(cents - Math.round(cents)) <= 8 * Number.EPSILON * Math.max(1, Math.abs(cents));
}
