/*
 * Pins how the bytes of a reply body become text: first which charset a Content-Type header
 * selects, then which byte sequences the strict UTF-8 decoder accepts. Well-formed input is
 * compared with its exact text, and malformed input has to throw a RecordFormatError.
 */
import { RecordFormatError } from '@/app/models/jsonRead';
import { charsetFor, decodeUtf8 } from '../decodeBody';

describe('charsetFor', () => {
  // A charset that is named but not in the alias table, such as windows-1252, falls back to
  // Latin-1 even for application/json. The UTF-8 default for JSON applies only when no charset
  // parameter is present.
  test.each([
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; charset=UTF8', 'utf-8'],
    ['application/json; charset=latin1', 'latin-1'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=windows-1252', 'latin-1'],
    ['text/plain', 'latin-1'],
    ['application/problem+json', 'latin-1'],
    [null, 'latin-1'],
  ])('%j reads as %s', (header, charset) => {
    expect(charsetFor(header)).toBe(charset);
  });
});

describe('strict UTF-8', () => {
  test.each([
    ['ASCII', [0x41, 0x42], 'AB'],
    ['two bytes', [0xc3, 0xa9], 'é'],
    ['three bytes', [0xe2, 0x82, 0xac], '€'],
    ['four bytes', [0xf0, 0x9f, 0x92, 0xb0], '💰'],
  ])('decodes %s', (_, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });

  test.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xc3, 0x28]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(RecordFormatError);
  });
});
