import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../../../..');
const SLIM = join(ROOT, 'src/app/ui/svg/svgElements.js');

// metro.config.js hands this module out for 'react-native-svg' on Android and iOS: what the code
// imports from the package must be there, or the element is undefined on the phone alone.

// The font script's file lister: plain CommonJS, loaded as the script loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sourceFiles } = require('../../../../../scripts/fontSubsets.js') as {
  sourceFiles(dir: string, accept: (name: string) => boolean): string[];
};

/** The names a source imports from 'react-native-svg' ('default' for the default import). */
function importedNames(source: string): string[] {
  const names: string[] = [];
  // One import at a time: the clause may span lines but holds no other import (some files skip semicolons).
  const imports =
    /\bimport\s+(?:type\s+)?((?:(?!\bimport\b|\bfrom\b)[^;])*?)\s+from\s+['"]react-native-svg['"]/g;
  for (const [, clause] of source.matchAll(imports)) {
    const [head, braces] = clause.split('{');
    if (head.replace(',', '').trim() !== '') names.push('default');
    if (braces !== undefined) {
      for (const part of braces.replace('}', '').split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)[0]
          .replace(/^type\s+/, '');
        if (name !== '') names.push(name);
      }
    }
  }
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

describe('the SVG elements the native bundle gets', () => {
  it('reads default, named and renamed imports, also without semicolons', () => {
    expect(
      importedNames(
        "import React, { useId } from 'react'\n" +
          "import Svg, { Defs, LinearGradient as SvgGradient, Path } from 'react-native-svg';\n" +
          'import { Rect } from "react-native-svg";\nimport type { SvgProps } from \'react-native-svg\';',
      ),
    ).toEqual(['default', 'Defs', 'LinearGradient', 'Path', 'Rect', 'SvgProps']);
  });

  it('holds every element the app and the QR code draw', () => {
    const drawing = [
      ...sourceFiles(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
      join(ROOT, 'node_modules/react-native-qrcode-svg/src/index.js'),
    ];
    const wanted = new Set(drawing.flatMap((file) => importedNames(readFileSync(file, 'utf8'))));
    // Types only: nothing of them reaches the bundle.
    const values = [...wanted].filter((name) => !name.endsWith('Props'));
    expect(values).toEqual(expect.arrayContaining(['default', 'Path', 'Rect']));
    const exported = slimExports();
    expect(values.filter((name) => !exported.has(name))).toEqual([]);
  });

  it('takes each element from a file the package has', () => {
    const text = readFileSync(SLIM, 'utf8');
    const paths = [...text.matchAll(/from '(react-native-svg\/[^']+)'/g)].map(([, path]) => path);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(existsSync(join(ROOT, 'node_modules', `${path}.tsx`))).toBe(true);
    }
  });
});
