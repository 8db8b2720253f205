/**
 * How saved withdrawal numbers are compared and shown. A Tanzanian mobile number is written many ways
 * (0754 123 456, 754123456, 255754123456, +255 754-123-456): all of them read as one number, shown as
 * "+255 754 123 456". Anything else is compared without its separators and shown as typed. The number
 * itself is always sent as the customer typed it.
 */
import type { PhoneNumberModel } from '../models/PhoneNumberModel';

/** Spaces, dashes, dots and brackets people put between the digits. */
const SEPARATORS = /[\s\-.()]/g;

/**
 * An optional country code (255, +255 or 00255), an optional trunk zero, then the nine digits of a
 * mobile number (6… or 7…).
 */
const TANZANIAN_MOBILE = /^(?:(?:\+|00)?255)?0?([67]\d{8})$/;

function tanzanianDigits(typed: string): string | null {
  return TANZANIAN_MOBILE.exec(typed.replace(SEPARATORS, ''))?.[1] ?? null;
}

/** The number as the app shows it: "+255 754 123 456" for a Tanzanian mobile, else as typed. */
export function shownPhoneNumber(typed: string): string {
  const digits = tanzanianDigits(typed);
  if (digits === null) return typed.trim();
  return `+255 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

/** What two numbers are compared by: equal keys are the same number. */
export function phoneNumberKey(typed: string): string {
  const digits = tanzanianDigits(typed);
  return digits === null ? typed.replace(SEPARATORS, '') : `+255${digits}`;
}

export function isSamePhoneNumber(a: string, b: string): boolean {
  return phoneNumberKey(a) === phoneNumberKey(b);
}

/** The list with each number once: the first saved of every set of the same number. */
export function distinctPhoneNumbers(list: readonly PhoneNumberModel[]): PhoneNumberModel[] {
  const seen = new Set<string>();
  return list.filter((number) => {
    const key = phoneNumberKey(number.phoneNumber);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
