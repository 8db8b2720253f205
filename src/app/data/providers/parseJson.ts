import { markWrittenAsDecimal } from '@/app/models/jsonRead';

/** Text that is not JSON. The message names the offset only, never the text itself. */
export class JsonSyntaxError extends Error {
  constructor(readonly offset: number) {
    super(`invalid JSON at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * JSON.parse with one addition: a number written with a fraction or an exponent ("5.0", "5e0") is
 * remembered as such on its holder, because the record readers refuse it where an integer is required.
 * The values are the same as JSON.parse gives (duplicate keys: the last wins; "__proto__" is a plain key).
 */
export function parseJson(text: string): unknown {
  let at = 0;

  const fail = (): never => {
    throw new JsonSyntaxError(at);
  };
  const skipBlanks = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      at += 1;
    }
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail();
    at += 1;
  };

  const readString = (): string => {
    expect('"');
    let out = '';
    let start = at;
    for (;;) {
      if (at >= text.length) fail();
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        out += text.slice(start, at);
        at += 1;
        return out;
      }
      if (c < 0x20) fail();
      if (c !== 0x5c) {
        at += 1;
        continue;
      }
      out += text.slice(start, at);
      const escape = text[at + 1];
      at += 2;
      switch (escape) {
        case '"':
        case '\\':
        case '/':
          out += escape;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(at, at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
          out += String.fromCharCode(parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          at -= 1;
          fail();
      }
      start = at;
    }
  };

  // Answers the value and whether it was a number written as a decimal.
  const readValue = (): [unknown, boolean] => {
    skipBlanks();
    const c = text[at];
    if (c === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      skipBlanks();
      if (text[at] === '}') {
        at += 1;
        return [object, false];
      }
      for (;;) {
        skipBlanks();
        const key = readString();
        skipBlanks();
        expect(':');
        const [value, decimal] = readValue();
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
        if (decimal) markWrittenAsDecimal(object, key);
        skipBlanks();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        expect('}');
        return [object, false];
      }
    }
    if (c === '[') {
      at += 1;
      const array: unknown[] = [];
      skipBlanks();
      if (text[at] === ']') {
        at += 1;
        return [array, false];
      }
      for (;;) {
        const [value, decimal] = readValue();
        if (decimal) markWrittenAsDecimal(array, String(array.length));
        array.push(value);
        skipBlanks();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        expect(']');
        return [array, false];
      }
    }
    if (c === '"') return [readString(), false];
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return [value, false];
      }
    }
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (m === null) return fail();
    at += m[0].length;
    return [Number(m[0]), m[1] !== undefined || m[2] !== undefined];
  };

  const [value] = readValue();
  skipBlanks();
  if (at !== text.length) fail();
  return value;
}
