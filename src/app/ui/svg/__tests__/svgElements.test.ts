import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '../../../../..');
const SLIM = join(ROOT, 'src/app/ui/svg/svgElements.js');

// resolverRules.js hands this module out for 'react-native-svg' on Android and iOS: what the app or
// any library it ships imports from the package must be there, or the element is undefined on the
// phone alone.

// The font script's file lister: plain CommonJS, loaded as the script loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sourceFiles } = require('../../../../../scripts/fontSubsets.js') as {
  sourceFiles(dir: string, accept: (name: string) => boolean): string[];
};

const SVG = String.raw`['"]react-native-svg['"]`;
const UNREAD = '(not read: list what it takes)';

/** Names used as `alias.Name` in a source. */
function memberNames(source: string, alias: string): string[] {
  const escaped = alias.replace(/\$/g, '\\$');
  return [
    ...source.matchAll(new RegExp(String.raw`(?<![\w$.])${escaped}\s*\.\s*([A-Za-z_$][\w$]*)`, 'g')),
  ].map(([, name]) => name);
}

/** The names of a `{ A, B as C }` (import) or `{ A, B: C }` (destructuring) list. */
function listNames(list: string): string[] {
  return list
    .split(',')
    .map((part) =>
      part
        .trim()
        .split(/\s+as\s+|\s*:\s*/)[0]
        .replace(/^type\s+/, ''),
    )
    .filter((name) => name !== '');
}

/**
 * The names a source takes from 'react-native-svg' ('default' for the default import), as ES
 * imports and re-exports or as CommonJS requires (what Babel makes of imports). A form it cannot
 * read counts as UNREAD, so the check below stops at it rather than passing it by.
 */
function importedNames(source: string): string[] {
  const names: string[] = [];
  let understood = 0;
  // One import at a time: the clause may span lines but holds no other import (some files skip semicolons).
  const imports = new RegExp(
    String.raw`\bimport\s+(?:type\s+)?((?:(?!\bimport\b|\bfrom\b)[^;])*?)\s+from\s+${SVG}`,
    'g',
  );
  for (const [, clause] of source.matchAll(imports)) {
    understood += 1;
    const [head, braces] = clause.split('{');
    const namespace = /\*\s*as\s+([\w$]+)/.exec(head);
    if (namespace) names.push(...memberNames(source, namespace[1]));
    else if (head.replace(',', '').trim() !== '') names.push('default');
    if (braces !== undefined) names.push(...listNames(braces.replace('}', '')));
  }
  for (const [, list] of source.matchAll(
    new RegExp(String.raw`\bexport\s*\{([^}]*)\}\s*from\s*${SVG}`, 'g'),
  )) {
    understood += 1;
    names.push(...listNames(list));
  }
  const required = String.raw`require\(\s*${SVG}\s*\)`;
  for (const [, list] of source.matchAll(new RegExp(String.raw`\{([^}]*)\}\s*=\s*${required}`, 'g'))) {
    understood += 1;
    names.push(...listNames(list));
  }
  const bound = new RegExp(String.raw`([\w$]+)\s*=\s*(?:[\w$.]+\()?${required}\)?`, 'g');
  for (const [, alias] of source.matchAll(bound)) {
    understood += 1;
    names.push(...memberNames(source, alias));
  }
  for (const [, name] of source.matchAll(new RegExp(String.raw`${required}\s*\.\s*([\w$]+)`, 'g'))) {
    understood += 1;
    names.push(name);
  }
  const mentions =
    source.match(new RegExp(String.raw`\bfrom\s*${SVG}|${required}|\bimport\s*\(\s*${SVG}`, 'g'))?.length ??
    0;
  if (mentions > understood) names.push(UNREAD);
  return names;
}

function slimExports(): Set<string> {
  const text = readFileSync(SLIM, 'utf8');
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      const alias = part.trim().split(/\s+as\s+/);
      names.add(alias[alias.length - 1]);
    }
  }
  return names;
}

/** Where `name` is installed for code in `fromDir`, as Node and Metro look it up. */
function packageDir(name: string, fromDir: string): string | null {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === dirname(dir)) return null;
  }
}

/** Every package the app's dependencies bring, transitively (the development tools left out). */
function shippedPackages(): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      optionalDependencies?: Record<string, string>;
    };
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      const at = packageDir(name, dir);
      if (at && !found.has(at)) {
        found.add(at);
        visit(at);
      }
    }
  };
  visit(ROOT);
  return [...found];
}

const CODE = /\.(m?js|cjs|jsx|tsx?)$/;

const nameOf = (dir: string): string | undefined => {
  const manifest = join(dir, 'package.json');
  return existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name
    : undefined;
};

/** A package's code as it may reach the native bundle: not its tests, examples, types or web files. */
function packageCode(dir: string, name = nameOf(dir)): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (['node_modules', '__tests__', '__mocks__', '__fixtures__'].includes(entry.name)) return [];
      // Another package inside (an example app) is not part of this one.
      const inner = nameOf(path);
      if (inner !== undefined && inner !== name) return [];
      return packageCode(path, name);
    }
    return CODE.test(entry.name) && !/\.d\.[mc]?ts$|\.web\.\w+$|\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Files that import from the package, with what they take from it. */
function svgImports(files: string[]): { file: string; names: string[] }[] {
  return files.flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    if (!source.includes('react-native-svg')) return [];
    const names = importedNames(source);
    return names.length > 0 ? [{ file: file.slice(ROOT.length + 1), names }] : [];
  });
}

// Drawn only for a `logoSVG`, which the app never gives its QR codes (the test below); its
// react-native-svg/css import is empty in the bundle for the same reason (resolverRules.js).
const UNDRAWN = new Set(['node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js']);

describe('the SVG elements the native bundle gets', () => {
  test.each([
    [
      'default, named and renamed imports, also without semicolons',
      "import React, { useId } from 'react'\n" +
        "import Svg, { Defs, LinearGradient as SvgGradient, Path } from 'react-native-svg';\n" +
        'import { Rect } from "react-native-svg";\nimport type { SvgProps } from \'react-native-svg\';',
      ['default', 'Defs', 'LinearGradient', 'Path', 'Rect', 'SvgProps'],
    ],
    ['a namespace import', "import * as S from 'react-native-svg';\n<S.Circle /><S.G />", ['Circle', 'G']],
    ['a re-export', "export { Circle, G as Group } from 'react-native-svg';", ['Circle', 'G']],
    [
      "Babel's CommonJS",
      'var _reactNativeSvg = _interopRequireWildcard(require("react-native-svg"));\n' +
        'React.createElement(_reactNativeSvg.Circle, null, React.createElement(_reactNativeSvg.default));',
      ['Circle', 'default'],
    ],
    [
      'a destructured require',
      "const { Ellipse, Line: L } = require('react-native-svg');",
      ['Ellipse', 'Line'],
    ],
    ['a member of a require', "const Polygon = require('react-native-svg').Polygon;", ['Polygon']],
    ['a wholesale re-export', "export * from 'react-native-svg';", [UNREAD]],
    ['a lazy import', "const svg = await import('react-native-svg');", [UNREAD]],
    ['a subpath only', "import { LocalSvg } from 'react-native-svg/css';", []],
  ])('reads %s', (_what, source, expected) => {
    expect(importedNames(source)).toEqual(expected);
  });

  test('holds every element the app and the libraries it ships take from the package', () => {
    const libraries = shippedPackages().filter(
      (dir) => !dir.endsWith(`${join('node_modules', 'react-native-svg')}`),
    );
    const importers = svgImports([
      ...sourceFiles(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
      ...libraries.flatMap((dir) => packageCode(dir)),
    ]);
    // The scan sees the drawings it is known to: the shell's bar and the QR code.
    expect(importers.map(({ file }) => file)).toEqual(
      expect.arrayContaining([
        'src/app/ui/pages/MainBottomBar.tsx',
        'node_modules/react-native-qrcode-svg/src/index.js',
      ]),
    );
    const exported = slimExports();
    const missing = importers
      .filter(({ file }) => !UNDRAWN.has(file))
      // Types only: nothing of them reaches the bundle.
      .flatMap(({ file, names }) =>
        names
          .filter((name) => !name.endsWith('Props') && !exported.has(name))
          .map((name) => `${file}: ${name}`),
      );
    expect(missing).toEqual([]);
  });

  test('the app gives its QR codes no SVG logo', () => {
    const drawing = sourceFiles(
      join(ROOT, 'src'),
      (name) => /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name),
    )
      .map((file) => ({ file: file.slice(ROOT.length + 1), source: readFileSync(file, 'utf8') }))
      .filter(({ source }) => /from\s+['"]react-native-qrcode-svg['"]/.test(source));
    expect(drawing.map(({ file }) => file)).toContain(
      'src/app/ui/pages/screens/exchanges/PaymentInstructionPage.tsx',
    );
    expect(drawing.filter(({ source }) => /\blogoSVG\b/.test(source)).map(({ file }) => file)).toEqual([]);
  });

  test('takes each element from a file the package has', () => {
    const text = readFileSync(SLIM, 'utf8');
    const paths = [...text.matchAll(/from '(react-native-svg\/[^']+)'/g)].map(([, path]) => path);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(existsSync(join(ROOT, 'node_modules', `${path}.tsx`))).toBe(true);
    }
  });
});
