/*
 * Holds parseJson to JSON.parse as its reference: equal values for valid samples and refusal of
 * the same malformed ones. It then covers the one addition, the memory of which numbers were
 * written with a fraction or exponent, read back by holder and key.
 */
import { isWrittenAsDecimal } from '@/app/models/jsonRead';
import { JsonSyntaxError, parseJson } from '../parseJson';

describe('parseJson', () => {
  test.each([
    '{}',
    '[]',
    ' {"a": [1, -0, 2.5, 1e3, -1.25E-2, true, false, null], "b": {"c": ""}} ',
    '{"s": "q\\"b\\\\s\\/n\\nt\\tu\\u00e9\\ud83d\\ude00 \\b\\f\\r"}',
    '{"a": 1, "a": 2}',
    '"text"',
    '12',
    '{"✓": "Dar es Salaam — ✓"}',
  ])('gives what JSON.parse gives for %s', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // Plain assignment to this key would replace the object's prototype and leave no own key, so
  // parseJson defines the property instead.
  test('"__proto__" is a plain key, as with JSON.parse', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    "{'a':1}",
    '{"a":1} x',
    '"tab\there"',
    '"\\x"',
    '"\\u12"',
    'NaN',
    'nul',
  ])('refuses %p like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  test('remembers which numbers were written as decimals, in objects and arrays', () => {
    // 5, 5.0 and 5e0 are the same number once parsed, so the mark is the only trace of the
    // spelling. Array entries are marked under their index as a string.
    const value = parseJson('{"i": 5, "d": 5.0, "e": 5e0, "f": 5.5, "list": [1, 1.0], "s": "5.0"}') as {
      list: unknown[];
    };
    const decimals = ['i', 'd', 'e', 'f', 's'].filter((key) => isWrittenAsDecimal(value, key));
    expect(decimals).toEqual(['d', 'e', 'f']);
    expect([isWrittenAsDecimal(value.list, '0'), isWrittenAsDecimal(value.list, '1')]).toEqual([false, true]);
  });
});
