import {
  distinctPhoneNumbers,
  isSamePhoneNumber,
  phoneNumberKey,
  shownPhoneNumber,
} from '../phoneNumberRules';
import { phoneNumber } from '../testing/moneyFixtures';

describe('how a typed number is read', () => {
  // typed → shown, and the key it is compared by.
  it.each([
    ['0754123456', '+255 754 123 456', '+255754123456'],
    ['754123456', '+255 754 123 456', '+255754123456'],
    ['255754123456', '+255 754 123 456', '+255754123456'],
    ['+255754123456', '+255 754 123 456', '+255754123456'],
    ['00255754123456', '+255 754 123 456', '+255754123456'],
    ['+255 0754 123 456', '+255 754 123 456', '+255754123456'],
    [' 0754 123 456 ', '+255 754 123 456', '+255754123456'],
    ['0754-123-456', '+255 754 123 456', '+255754123456'],
    ['(0754) 123.456', '+255 754 123 456', '+255754123456'],
    ['0688 000 222', '+255 688 000 222', '+255688000222'],
    // Not a Tanzanian mobile number: shown as typed, compared without separators.
    ['0222 123 456', '0222 123 456', '0222123456'],
    ['07541234567', '07541234567', '07541234567'],
    ['075412345', '075412345', '075412345'],
    ['+254 712 345 678', '+254 712 345 678', '+254712345678'],
    ['0754abc456', '0754abc456', '0754abc456'],
    ['', '', ''],
  ])('%p is shown as %p and compared as %p', (typed, shown, key) => {
    expect(shownPhoneNumber(typed)).toBe(shown);
    expect(phoneNumberKey(typed)).toBe(key);
  });
});

describe('whether two numbers are the same', () => {
  it.each([
    ['0754123456', '+255754123456', true],
    ['754 123 456', '255-754-123-456', true],
    ['0754123456', '0754123457', false],
    ['0754123456', '0654123456', false],
    ['+254712345678', '+254 712-345-678', true],
    ['+254712345678', '0712345678', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(isSamePhoneNumber(a, b)).toBe(same);
    expect(isSamePhoneNumber(b, a)).toBe(same);
  });
});

describe('distinctPhoneNumbers', () => {
  it('keeps the first of each number in its place and every other number', () => {
    const list = [
      phoneNumber('0688000222', 'mixx_by_yass', 'a'),
      phoneNumber('0754123456', 'm_pesa', 'b'),
      phoneNumber('+255 688 000 222', 'm_pesa', 'c'),
      phoneNumber('0222 123 456', 'm_pesa', 'd'),
      phoneNumber('754123456', 'm_pesa', 'e'),
      phoneNumber('0222-123-456', 'm_pesa', 'f'),
    ];
    expect(distinctPhoneNumbers(list).map((n) => n.guid)).toEqual(['a', 'b', 'd']);
    expect(distinctPhoneNumbers([])).toEqual([]);
  });
});
