import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { NoKeysBeyond, Translation } from '../catalogue';
import { en } from '../locales/en';
import { sw } from '../locales/sw';
import { baseKey, flatten, pieceTags, placeholders } from '../testing/catalogueKeys';

const SRC = join(__dirname, '../../..');
const CATALOGUES = join(__dirname, '../locales');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' || path === CATALOGUES ? [] : sourceFiles(path);
    }
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// The key check of catalogues read from files is the type checker's (npm run typecheck): each
// marked line must fail to compile, the unmarked one must compile.
type English = { title: string; form: { send: string } };
type Accepted<T extends true> = T;
type Fits<T> = T extends Translation<English> & NoKeysBeyond<T, English> ? true : false;
export type KeyChecks = [
  Accepted<Fits<{ title: string; form: { send: string } }>>,
  // @ts-expect-error form.send is missing
  Accepted<Fits<{ title: string; form: { sent: string } }>>,
  // @ts-expect-error form.sent is a key English lacks
  Accepted<Fits<{ title: string; form: { send: string; sent: string } }>>,
];

const english = flatten(en);
const kiswahili = flatten(sw);

describe('message catalogues', () => {
  test('Kiswahili has exactly the keys of English', () => {
    const missing = [...english.keys()].filter((key) => !kiswahili.has(key));
    const extra = [...kiswahili.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  test('no text is empty and both languages fill in the same placeholders', () => {
    const faults = [...english].flatMap(([key, text]) => {
      const other = kiswahili.get(key) ?? '';
      if (text.trim() === '' || other.trim() === '') return [`${key}: empty`];
      const a = placeholders(text).join(',');
      const b = placeholders(other).join(',');
      return a === b ? [] : [`${key}: {${a}} / {${b}}`];
    });
    expect(faults).toEqual([]);
  });

  test('both languages mark the same styled pieces, each closed', () => {
    const faults = [...english].flatMap(([key, text]) => {
      const a = pieceTags(text);
      const b = pieceTags(kiswahili.get(key) ?? '');
      const closed = (tags: string[]) => {
        const open: string[] = [];
        for (const tag of tags) {
          if (!tag.startsWith('</')) open.push(tag.slice(1, -1));
          else if (open.pop() !== tag.slice(2, -1)) return false;
        }
        return open.length === 0;
      };
      if ([...a].sort().join() !== [...b].sort().join()) return [`${key}: ${a.join('')} / ${b.join('')}`];
      return closed(a) && closed(b) ? [] : [`${key}: unclosed`];
    });
    expect(faults).toEqual([]);
  });

  test('every key is named somewhere in the code', () => {
    // Keys are always written out whole (a map of literal keys where the choice is made at run time),
    // so a key whose quoted name appears nowhere is left over.
    const code = sourceFiles(SRC)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const unused = [...new Set([...english.keys()].map(baseKey))].filter(
      (key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`) && !code.includes(`\`${key}\``),
    );
    expect(unused).toEqual([]);
  });

  test('the code names no key the catalogue lacks', () => {
    const known = new Set([...english.keys()].map(baseKey));
    const calls = /\bt\(\s*['"`]([\w.]+)['"`]/g;
    const unknown = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(calls)]
        .map((m) => m[1])
        .filter((key) => !known.has(key))
        .map((key) => `${relative(SRC, file)}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
