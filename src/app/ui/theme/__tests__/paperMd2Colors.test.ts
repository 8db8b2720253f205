import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import * as slim from '../paperMd2Colors';

// metro.config.js gives Paper this module for its Material 2 palette: every colour Paper's own
// modules take from the palette must be here with Paper's value, or it is undefined in the app alone.
const PAPER = dirname(require.resolve('react-native-paper/package.json'));
const PALETTE = join(PAPER, 'lib/module/styles/themes/v2/colors.js');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : files(path);
    return /\.(js|tsx?)$/.test(name) ? [path] : [];
  });
}

const isPalette = (from: string, spec: string) => /themes\/v2\/colors$/.test(resolve(dirname(from), spec));

/** The palette names Paper's modules (the trees Metro bundles) import or read off the whole palette. */
function namesPaperUses(): Set<string> {
  const names = new Set<string>();
  for (const file of [...files(join(PAPER, 'lib/module')), ...files(join(PAPER, 'src'))]) {
    if (/themes\/v2\/colors\.(js|tsx?)$/.test(file)) continue;
    const source = readFileSync(file, 'utf8');
    for (const [, clause, spec] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
      if (!isPalette(file, spec)) continue;
      for (const part of clause.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name !== '') names.add(name);
      }
    }
    for (const [, alias, spec] of source.matchAll(/import\s*\*\s*as\s*(\w+)\s*from\s*['"]([^'"]+)['"]/g)) {
      if (!isPalette(file, spec)) continue;
      for (const [, name] of source.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) names.add(name);
    }
  }
  return names;
}

function paperValues(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [, name, value] of readFileSync(PALETTE, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)) {
    values[name] = value;
  }
  return values;
}

describe('the cut Material 2 palette', () => {
  test('holds every colour Paper takes from the palette, with Paper’s value', () => {
    const used = [...namesPaperUses()].sort();
    expect(used.length).toBeGreaterThan(0);
    const values = paperValues();
    const ours = slim as Record<string, string>;
    const wrong = used.filter((name) => ours[name] !== values[name]);
    expect(wrong).toEqual([]);
  });
});
