import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Fonts } from '@/app/ui/theme/fonts';

// The shared rules of scripts/subset-fonts.mjs: plain CommonJS, loaded as the script loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsets = require('../../../../../scripts/fontSubsets.js') as {
  ROOT: string;
  ICON_SETS: { name: string }[];
  TEXT_FONTS: { family: string; source: string }[];
  appGlyphs(setName: string): Record<string, number>;
  usedGlyphs(glyphMap: Record<string, number>, sources: string[]): Record<string, number>;
  fontCodepoints(buffer: Buffer): Set<number>;
  appCharacters(): string;
  sourceFiles(dir: string, accept: (name: string) => boolean): string[];
};

const committed = (path: string) => readFileSync(join(subsets.ROOT, 'assets/fonts', path));
const REGENERATE = 'run node scripts/subset-fonts.mjs';

describe('icon subsets', () => {
  test.each(subsets.ICON_SETS.map((set) => set.name))(
    '%s: every glyph the code names is in the committed map and font',
    (name) => {
      const map = JSON.parse(committed(`icons/${name}.json`).toString('utf8')) as Record<string, number>;
      const font = subsets.fontCodepoints(committed(`icons/${name}.ttf`));
      const missing = Object.entries(subsets.appGlyphs(name))
        .filter(([glyph, code]) => map[glyph] !== code || !font.has(code))
        .map(([glyph]) => glyph);
      expect({ missing, hint: REGENERATE }).toEqual({ missing: [], hint: REGENERATE });
      for (const code of Object.values(map)) expect(font.has(code)).toBe(true);
    },
  );

  test('glyph names are found wherever the code writes them, and other texts are not', () => {
    const glyphMap = { home: 1, 'home-outline': 2, eye: 3, 'eye-off': 4, bank: 5, lock: 6 };
    const sources = [
      `<MaterialCommunityIcons name="home" />`,
      `const items = [{ icon: 'bank' }, { icon: "lock" }];`,
      `name={open ? 'eye-off' : 'eye'}`,
      `const title = 'Home'; const label = 'home page'; // home-outline in a comment`,
    ];
    expect(subsets.usedGlyphs(glyphMap, sources)).toEqual({
      bank: 5,
      eye: 3,
      'eye-off': 4,
      home: 1,
      lock: 6,
    });
  });
});

describe('text subsets', () => {
  test('every family a style names ships as a face and is loaded', () => {
    const fontsModule = readFileSync(join(subsets.ROOT, 'src/app/ui/theme/fonts.ts'), 'utf8');
    const named = new Set<string>();
    for (const file of subsets.sourceFiles(join(subsets.ROOT, 'src'), (name) => /\.tsx?$/.test(name))) {
      if (file.endsWith('theme/fonts.ts')) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(/\bFonts\.(\w+)/g)) named.add(match[1]);
    }
    const shipped = subsets.TEXT_FONTS.map((font) => font.family);
    const unshipped = [...named]
      .map((key) => Fonts[key as keyof typeof Fonts])
      .filter((family) => !shipped.includes(family) || !fontsModule.includes(`text/${family}.ttf`));
    expect(named.size).toBeGreaterThan(0);
    expect(unshipped).toEqual([]);
  });

  test.each(subsets.TEXT_FONTS.map((font) => [font.family, font.source]))(
    '%s keeps every character of the app that the full face draws',
    (family, source) => {
      const full = subsets.fontCodepoints(readFileSync(source));
      const subset = subsets.fontCodepoints(committed(`text/${family}.ttf`));
      const characters = [...subsets.appCharacters(), ...'AZaz09 .,:;!?@#$%&*()-+/=₹€£éüñ'];
      const missing = characters.filter(
        (ch) => full.has(ch.codePointAt(0)!) && !subset.has(ch.codePointAt(0)!),
      );
      expect(missing).toEqual([]);
      expect(subset.size).toBeLessThan(full.size);
    },
  );
});
