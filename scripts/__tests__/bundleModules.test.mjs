// The source-map reading and module diffing behind compare-tree-shaking.mjs.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import {
  bareImports,
  bytesPerSource,
  diffModules,
  globMatches,
  importTarget,
  packageOf,
  projectPath,
  sideEffectsClaim,
} from '../bundleModules.mjs';

describe('bytesPerSource', () => {
  test('counts each segment up to the next one or the line end, for the source it maps to', () => {
    // Line 1: a.js from column 0, b.js from column 4. Line 2: back to a.js (the source index runs
    // on across lines), then an unmapped segment from column 2 that counts for nobody.
    const map = { version: 3, sources: ['a.js', 'b.js'], names: [], mappings: 'AAAA,ICAA;ADAA,E' };
    assert.deepEqual(Object.fromEntries(bytesPerSource('abcdef\nxyz', map)), { 'a.js': 6, 'b.js': 2 });
  });

  test('refuses an indexed map rather than reading it wrong', () => {
    assert.throws(() => bytesPerSource('', { sections: [] }), /Indexed source maps/);
  });
});

describe('projectPath', () => {
  for (const [source, path] of [
    ['/r/src/app/x.ts', 'src/app/x.ts'],
    ['/node_modules/react/index.js', 'node_modules/react/index.js'],
    ['\0polyfill:environment-variables', '\0polyfill:environment-variables'],
    ['__prelude__', '__prelude__'],
  ]) {
    test(`${JSON.stringify(source)} → ${JSON.stringify(path)}`, () =>
      assert.equal(projectPath('/r', source), path));
  }
});

test('diffModules sorts modules into dropped, smaller and added', () => {
  const plain = new Map([
    ['a.js', 10],
    ['b.js', 5],
    ['c.js', 3],
    ['f.js', 7],
    ['empty.js', 0],
  ]);
  const shaken = new Map([
    ['a.js', 10],
    ['b.js', 2],
    ['d.js', 4],
    ['f.js', 0],
  ]);
  assert.deepEqual(diffModules(plain, shaken), {
    dropped: [
      { path: 'f.js', bytes: 7 },
      { path: 'c.js', bytes: 3 },
    ],
    shrunk: [{ path: 'b.js', bytes: 5, after: 2 }],
    added: [{ path: 'd.js', bytes: 4 }],
  });
});

describe('packageOf', () => {
  for (const [path, name] of [
    ['node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['src/app/main.tsx', '.'],
  ]) {
    test(`${path} → ${name}`, () => assert.equal(packageOf(path), name));
  }
});

describe('globMatches', () => {
  for (const [pattern, path, matches] of [
    ['*.css', 'lib/styles/a.css', true],
    ['*.css', 'a.css', true],
    ['./src/polyfill.js', 'src/polyfill.js', true],
    ['./src/polyfill.js', 'lib/src/polyfill.js', false],
    ['src/*.js', 'src/deep/a.js', false],
    ['src/**/*.js', 'src/deep/a.js', true],
    ['src/**/*.js', 'src/a.js', true],
    ['lib/a?.js', 'lib/ab.js', true],
    ['lib/a.js', 'lib/aXjs', false],
  ]) {
    test(`${pattern} ${matches ? 'matches' : 'does not match'} ${path}`, () =>
      assert.equal(globMatches(pattern, path), matches));
  }
});

describe('sideEffectsClaim', () => {
  const root = mkdtempSync(join(tmpdir(), 'bundle-modules-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const write = (path, json) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), JSON.stringify(json));
  };
  write('package.json', { name: 'app' });
  write('node_modules/pure/package.json', { sideEffects: false });
  write('node_modules/effects/package.json', { sideEffects: true });
  write('node_modules/listed/package.json', { sideEffects: ['*.css', './lib/polyfill.js'] });
  write('node_modules/nested/package.json', { sideEffects: false });
  // A folder's own package.json (as for ESM builds) is the one that counts, as it is for Metro.
  write('node_modules/nested/lib/module/package.json', { type: 'module' });

  for (const [path, claim] of [
    ['src/app/main.tsx', 'unknown'],
    ['node_modules/pure/index.js', 'none'],
    ['node_modules/effects/index.js', 'declared'],
    ['node_modules/listed/lib/polyfill.js', 'declared'],
    ['node_modules/listed/lib/theme/a.css', 'declared'],
    ['node_modules/listed/lib/index.js', 'none'],
    ['node_modules/nested/lib/module/index.js', 'unknown'],
  ]) {
    test(`${path}: ${claim}`, () => assert.equal(sideEffectsClaim(root, path), claim));
  }
});

test('bareImports finds the imports that bring in no names', () => {
  const text = [
    "import 'polyfill';",
    'import "./setup";',
    "  import '@/app/i18n/i18n';",
    "import x from 'with-default';",
    "import { y } from './named';",
    "import type { T } from './types';",
    "export * from './barrel';",
    "const lazy = () => import('./later');",
    "// import 'commented-out' is still a line that starts with a comment",
  ].join('\n');
  assert.deepEqual(bareImports(text), ['polyfill', './setup', '@/app/i18n/i18n']);
});

describe('importTarget', () => {
  const root = mkdtempSync(join(tmpdir(), 'bundle-targets-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  for (const file of [
    'src/app/i18n/i18n.ts',
    'src/app/setup.android.ts',
    'src/app/setup.ts',
    'src/app/theme/index.tsx',
    'src/app/polyfill.js',
  ]) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  const from = join(root, 'src/app/main.tsx');

  for (const [specifier, target] of [
    ['@/app/i18n/i18n', { file: 'src/app/i18n/i18n.ts' }],
    ['./i18n/i18n', { file: 'src/app/i18n/i18n.ts' }],
    // The Android variant is the one the Android bundle holds.
    ['./setup', { file: 'src/app/setup.android.ts' }],
    ['./theme', { file: 'src/app/theme/index.tsx' }],
    ['./polyfill.js', { file: 'src/app/polyfill.js' }],
    ['react-native-get-random-values', { package: 'react-native-get-random-values' }],
    ['@expo/metro-runtime/src/something', { package: '@expo/metro-runtime' }],
  ]) {
    test(`${specifier} → ${JSON.stringify(target)}`, () =>
      assert.deepEqual(importTarget(root, from, specifier), target));
  }
});
