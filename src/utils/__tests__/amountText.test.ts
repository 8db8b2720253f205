import { hasWholeCents, readAmount } from '../amountText';

describe('readAmount', () => {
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
