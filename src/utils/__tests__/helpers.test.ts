import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import ts from 'typescript';
import {
  formatDate,
  moneyFormat,
  roundToCents,
  shortenWords,
  shortestDecimal,
  twoDecimals,
} from '../helpers';

describe('the one rounding of shown amounts', () => {
  // Half away from zero on the decimal the double prints as; toFixed would give 5.00, 4.97, 1.00 and 2.67.
  test.each<[number, number, string]>([
    [12512.5 / 2500, 5.01, '5.01'],
    [12736 / 2560, 4.98, '4.98'],
    [1.005, 1.01, '1.01'],
    [2.675, 2.68, '2.68'],
    [-0.125, -0.13, '-0.13'],
    [12500.050000000001, 12500.05, '12500.05'],
    [1234.5, 1234.5, '1234.50'],
    [999.995, 1000, '1000.00'],
    [0, 0, '0.00'],
  ])('%p → %p, written %p', (value, rounded, text) => {
    expect(roundToCents(value)).toBe(rounded);
    expect(twoDecimals(value)).toBe(text);
  });

  test('the plain two-decimal form is moneyFormat without its separators', () => {
    let seed = 777;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const mismatches: string[] = [];
    for (let i = 0; i < 2000; i++) {
      const value =
        (next() < 0.3 ? -1 : 1) * Number(`${Math.floor(10 ** (next() * 9))}.${Math.floor(next() * 1000)}5`);
      if (twoDecimals(value) !== moneyFormat(value).replace(/,/g, '')) mismatches.push(String(value));
      if (roundToCents(value) !== Number(twoDecimals(value))) mismatches.push(`cents of ${value}`);
    }
    expect(mismatches).toEqual([]);
  });

  test('non-finite values pass through', () => {
    expect(roundToCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
    expect(twoDecimals(Number.NaN)).toBe('NaN');
  });
});

describe('moneyFormat', () => {
  test.each<[number, string]>([
    [0, '0.00'],
    [12.5, '12.50'],
    [-5, '-5.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234567, '1,234,567.00'],
    [-1234567.891, '-1,234,567.89'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [999.995, '1,000.00'],
    [0.001, '0.00'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [5e-324, '0.00'],
    [1.5e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [123456789012.345, '123,456,789,012.35'],
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('%p → %p', (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });

  test('agrees with ICU "#,##0.00" on many values of every size', () => {
    const icu = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const mismatches: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const sign = next() < 0.3 ? -1 : 1;
      let value: number;
      if (i % 2 === 0) {
        value = sign * next() * 10 ** Math.floor(next() * 16 - 4);
      } else {
        // Written with a third decimal of 5, where the rounding decides (the binary value is just off it).
        const whole = Math.floor(10 ** (next() * 12));
        const cents = String(Math.floor(next() * 100)).padStart(2, '0');
        value = sign * Number(`${whole}.${cents}5`);
      }
      if (moneyFormat(value) !== icu.format(value))
        mismatches.push(`${value}: ${moneyFormat(value)} ≠ ${icu.format(value)}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('shortestDecimal', () => {
  test.each<[number, string]>([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [10.5, '10.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%p → %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('shortenWords', () => {
  const thirty = 'abcdefghij'.repeat(3);
  test.each<[string, string, string]>([
    ['the empty text', '', ''],
    ['a short text', 'M-Pesa deposit', 'M-Pesa deposit'],
    ['30 characters', thirty, thirty],
    ['31 characters', `${thirty}K`, `${thirty}...`],
    ['a long remark', `${thirty} and much more`, `${thirty}...`],
    // Counted in UTF-16 code units: the emoji's two halves count twice and may be split.
    ['a surrogate pair across the cut', `${'a'.repeat(29)}😀b`, `${'a'.repeat(29)}\ud83d...`],
    ['15 emoji (30 code units)', '😀'.repeat(15), '😀'.repeat(15)],
  ])('%s', (_name, text, expected) => {
    expect(shortenWords(text)).toBe(expected);
  });
});

describe('formatDate', () => {
  const atOffset = (minutes: number) => () => minutes;

  test.each<[number, number, string]>([
    [0, 0, 'Jan 1, 1970'],
    [0, 180, 'Jan 1, 1970'],
    [0, -300, 'Dec 31, 1969'],
    [0, -1, 'Dec 31, 1969'],
    [0, 330, 'Jan 1, 1970'],
    [1709251200, 0, 'Mar 1, 2024'],
    [1709251200, -60, 'Feb 29, 2024'],
    [1709288430, 180, 'Mar 1, 2024'],
    [951782400, 0, 'Feb 29, 2000'],
    [1735689599, 0, 'Dec 31, 2024'],
    [1735689599, 1, 'Jan 1, 2025'],
    [-62135596800, 0, 'Jan 1, 0001'],
    [8.64e12, 0, 'Sep 13, 275760'],
    [8.64e12, 840, 'Sep 13, 275760'],
    [-8.64e12, 0, 'Apr 20, -271821'],
    [-8.64e12, -720, 'Apr 19, -271821'],
  ])('formatDate(%p) at UTC%+p min → %p', (seconds, offset, text) => {
    expect(formatDate(seconds, atOffset(offset))).toBe(text);
  });

  test.each([8.64e12 + 1, -8.64e12 - 1, Number.MAX_SAFE_INTEGER, NaN, Infinity])(
    '%p is out of range',
    (seconds) => {
      expect(() => formatDate(seconds)).toThrow(RangeError);
    },
  );

  test("without an offset it uses the device's time zone", () => {
    for (const seconds of [0, 1709288430, -86400 * 365, 4102444800]) {
      const local = new Date(seconds * 1000);
      const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
      expect(formatDate(seconds)).toBe(
        `${months[local.getMonth()]} ${local.getDate()}, ${local.getFullYear()}`,
      );
    }
  });

  // Jest fixes the process time zone at start, so the real device path runs the same helpers file in child
  // processes with TZ set. helpers.ts imports nothing, so its plain JavaScript runs on its own.
  describe('on devices in other time zones', () => {
    let dir: string;
    let compiled: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'helpers-tz-'));
      compiled = join(dir, 'helpers.js');
      const source = readFileSync(join(__dirname, '..', 'helpers.ts'), 'utf8');
      const js = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
      }).outputText;
      writeFileSync(compiled, js);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    test.each<[string, number, string]>([
      ['Africa/Dar_es_Salaam', -180, 'Jan 1, 1970'],
      ['America/Bogota', 300, 'Dec 31, 1969'],
    ])('formatDate(0) with TZ=%s', (zone, expectedOffset, text) => {
      const driver =
        'const h = require(process.env.HELPERS);' +
        'process.stdout.write(JSON.stringify([new Date(0).getTimezoneOffset(), h.formatDate(0)]));';
      const out = execFileSync(process.execPath, ['-e', driver], {
        env: { ...process.env, TZ: zone, HELPERS: compiled },
        encoding: 'utf8',
      });
      // The offset proves the child really ran in that zone.
      expect(JSON.parse(out)).toEqual([expectedOffset, text]);
    });
  });
});
