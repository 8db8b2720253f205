/*
 * Pins down how typed text becomes an amount. readAmount gives a value together with a problem,
 * and parseAmount gives just a number, with 0 for whatever is refused. hasWholeCents judges a
 * number instead of a text, and amountProblemMessage turns a problem into the words shown, in
 * English or Kiswahili.
 */
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { amountProblemMessage, hasWholeCents, parseAmount, readAmount } from '../amountText';

describe('readAmount', () => {
  // Commas pass only as thousands separators: "50,000" is 50000, but "12,34" is refused. A third
  // decimal is refused, not rounded. The 400 nines are all digits, yet overflow a double to
  // Infinity, so they count as notANumber.
  test.each<[string, number, ReturnType<typeof readAmount>['problem']]>([
    ['12.35', 12.35, null],
    ['0.5', 0.5, null],
    ['-.5', -0.5, null],
    ['50,000', 50000, null],
    ['1,250.50', 1250.5, null],
    ['', 0, 'empty'],
    ['  ', 0, 'empty'],
    ['12.345', 0, 'tooManyDecimals'],
    ['1,250.505', 0, 'tooManyDecimals'],
    ['1e400', 0, 'notANumber'],
    ['1E2', 0, 'notANumber'],
    ['Infinity', 0, 'notANumber'],
    ['NaN', 0, 'notANumber'],
    ['12,34', 0, 'notANumber'],
    ['-', 0, 'notANumber'],
    ['-.', 0, 'notANumber'],
    ['9'.repeat(400), 0, 'notANumber'],
  ])('%j → %p (%p)', (text, value, problem) => {
    expect(readAmount(text)).toEqual({ value, problem });
  });
});

describe('hasWholeCents', () => {
  // Multiplying by 100 and testing for a whole number would fail here: 0.07 * 100 is
  // 7.000000000000001 in doubles.
  test.each<[number, boolean]>([
    [12.34, true],
    [0.07, true],
    [1000000.01, true],
    [40, true],
    [12.345, false],
    [9.999, false],
    [0.001, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%p → %p', (amount, expected) => {
    expect(hasWholeCents(amount)).toBe(expected);
  });
});

describe('parseAmount: a typed amount, or 0', () => {
  // Number() would read "0x10" as 16 and "1e3" as 1000; both must give 0. A minus sign is kept, so
  // callers cannot take the result to be zero or more.
  test.each<[string, number]>([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['12.34', 12.34],
    ['50,000', 50000],
    ['1,234,567.5', 1234567.5],
    ['+7', 7],
    ['-5', -5],
    ['-20', -20],
    ['  12  ', 12],
    ['\n3\t', 3],
    // Exponents are no amounts: what is sent must be what is shown.
    ['1e3', 0],
    ['2.5E-2', 0],
    ['-.5e1', 0],
    ['1e400', 0],
    ['12.345', 0],
    ['9.999', 0],
    ['5,00', 0],
    ['1,0000', 0],
    [',500', 0],
    ['1,000,', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1 000', 0],
    ['0x10', 0],
    ['0b11', 0],
    ['1_000', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['.', 0],
    ['e3', 0],
    ['1e', 0],
    ['--1', 0],
    ['١٢', 0],
  ])('%j → %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('what the field says about a text that is not an amount', () => {
  // An empty field is a problem to readAmount but gets no message.
  test.each<[ReturnType<typeof readAmount>['problem'], string | null]>([
    ['notANumber', 'Enter the amount in digits, for example 1,250.50'],
    ['tooManyDecimals', 'Enter the amount with at most two decimals'],
    ['empty', null],
    [null, null],
  ])('%s in English: %p', (problem, message) => {
    expect(amountProblemMessage(problem)).toBe(message);
  });

  describe('in Kiswahili', () => {
    inKiswahili();
    test.each<[ReturnType<typeof readAmount>['problem'], string]>([
      ['notANumber', 'Andika kiasi kwa tarakimu, kwa mfano 1,250.50'],
      ['tooManyDecimals', 'Andika kiasi chenye desimali zisizozidi mbili'],
    ])('%s: %p', (problem, message) => {
      expect(amountProblemMessage(problem)).toBe(message);
    });
  });
});
