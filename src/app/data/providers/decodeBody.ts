import { RecordFormatError } from '@/app/models/jsonRead';

export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

// IANA names and aliases of the three charsets we read, lower-cased.
const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646: 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The charset a reply body is read in: a named, known charset wins;
 * "application/json" without one is UTF-8; everything else is Latin-1.
 */
export function charsetFor(contentType: string | null): Charset {
  if (contentType === null) {
    return 'latin-1';
  }
  const [mediaType, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') {
      continue;
    }
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return ALIASES[name] ?? 'latin-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

/** Decodes reply bytes strictly: invalid bytes throw a RecordFormatError. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetFor(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}

// Built in chunks: String.fromCharCode with a huge argument list overflows the stack.
function fromCodes(codes: number[]): string {
  let out = '';
  for (let i = 0; i < codes.length; i += 8192) {
    out += String.fromCharCode(...codes.slice(i, i + 8192));
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(Array.from(bytes));
}

export function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((b) => b > 0x7f);
  if (index >= 0) {
    throw new RecordFormatError('reply', '', `invalid US-ASCII byte at offset ${index}`);
  }
  return fromCodes(Array.from(bytes));
}

/**
 * Strict UTF-8 (RFC 3629): rejects stray continuation bytes, truncated
 * sequences, overlong forms, surrogates and code points above U+10FFFF.
 * Written out because Hermes' TextDecoder cannot be relied on to be strict.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  const fail = (): never => {
    throw new RecordFormatError('reply', '', `invalid UTF-8 byte at offset ${i}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
      continue;
    }
    let length: number;
    let min: number;
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      length = 2;
      min = 0x80;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      length = 3;
      min = 0x800;
      cp = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      length = 4;
      min = 0x10000;
      cp = b0 & 0x07;
    } else {
      return fail();
    }
    if (i + length > bytes.length) {
      return fail();
    }
    for (let k = 1; k < length; k += 1) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) {
        return fail();
      }
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      return fail();
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += length;
  }
  return fromCodes(units);
}
