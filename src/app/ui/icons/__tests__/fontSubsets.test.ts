import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FIRST_PAINT, Fonts } from '@/app/ui/theme/fonts';

// The shared rules of scripts/subset-fonts.mjs: plain CommonJS, loaded as the script loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsets = require('../../../../../scripts/fontSubsets.js') as {
  ROOT: string;
  ICON_SETS: { name: string }[];
  TEXT_FONTS: { family: string; source: string }[];
  appGlyphs(setName: string): Record<string, number>;
  usedGlyphs(glyphMap: Record<string, number>, sources: string[]): Record<string, number>;
  fontCodepoints(buffer: Buffer): Set<number>;
  appCharacters(root?: string): string;
  CATALOGUES: string;
  missingCharacters(text: string, face: Set<number>, subset: Set<number>): string[];
  sourceFiles(dir: string, accept: (name: string) => boolean): string[];
  WEB_PAGE: string;
  firstPaintFamilies(): string[];
  webFontPath(family: string): string;
  withFontPreloads(html: string, families: readonly string[]): string;
  fontPreloads(html: string): string[];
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
      const characters = subsets.appCharacters() + 'AZaz09 .,:;!?@#$%&*()-+/=₹€£éüñ';
      expect({ missing: subsets.missingCharacters(characters, full, subset), hint: REGENERATE }).toEqual({
        missing: [],
        hint: REGENERATE,
      });
      expect(subset.size).toBeLessThan(full.size);
    },
  );

  // What the shipped faces draw themselves and what falls back to the system font. Poppins has the
  // widest coverage of the faces, so each row is a character it draws in full unless noted.
  test.each([
    ['names from the backend in Latin-1', 'José Müller, Zoë Ñúñez, Ørsted', []],
    ['typographic punctuation and currency', '“Sawa” – ‘ok’ — 5 € … •', []],
    ['Latin Extended-A, which no text of the app needs', 'Łódź Dvořák', ['Ł', 'ź', 'ř']],
    ['characters the full face lacks as well', '→ ≈ 📋', []],
  ])('Poppins subset: %s', (_what, text, missing) => {
    const poppins = subsets.TEXT_FONTS.find((font) => font.family === 'Poppins_400Regular')!;
    const full = subsets.fontCodepoints(readFileSync(poppins.source));
    const subset = subsets.fontCodepoints(committed('text/Poppins_400Regular.ttf'));
    expect(subsets.missingCharacters(text, full, subset)).toEqual(missing);
  });

  test('the app characters include the texts of both catalogues', () => {
    const app = new Set(subsets.appCharacters());
    const catalogues = join(subsets.ROOT, 'src/app/i18n/locales');
    const texts = subsets
      .sourceFiles(catalogues, () => true)
      .map((file) => readFileSync(file, 'utf8'))
      .join('');
    expect(texts).toMatch(/[^\x20-\x7e\s]/);
    expect([...texts].filter((ch) => ch >= ' ' && !app.has(ch))).toEqual([]);
  });

  test('catalogue files of any text format count as app texts, JSON ones by their texts as read', () => {
    const root = mkdtempSync(join(tmpdir(), 'app-characters-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    try {
      write('src/app/screen.ts', "export const title = 'Ä';\n");
      // Written as escapes: the file itself holds none of the letters.
      write(`${subsets.CATALOGUES}/xx/area.json`, '{ "nested": { "city": "\\u0141\\u00f3d\\u017a" } }\n');
      write(`${subsets.CATALOGUES}/xx/area.po`, 'msgid "greeting"\nmsgstr "Ŕ"\n');
      write('src/app/__tests__/screen.test.ts', "const shown = 'Ж';\n");
      const app = subsets.appCharacters(root);
      expect([...'ÄŁóźŔ'].filter((ch) => !app.includes(ch))).toEqual([]);
      expect(app).not.toContain('Ж');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the web page’s first-paint font preloads', () => {
  const page = () => readFileSync(subsets.WEB_PAGE, 'utf8');

  test('the script reads the first-paint faces as the theme lists them', () => {
    expect(subsets.firstPaintFamilies()).toEqual(FIRST_PAINT);
  });

  test(`public/index.html preloads exactly those faces, by their committed files (else ${REGENERATE})`, () => {
    expect(subsets.fontPreloads(page())).toEqual(FIRST_PAINT.map((family) => subsets.webFontPath(family)));
  });

  test('rewriting the block names the current files and leaves the rest of the page as it was', () => {
    const stale = page().replace(/(Acme_400Regular\.)[0-9a-f]{32}/, '$10123456789abcdef0123456789abcdef');
    expect(subsets.fontPreloads(stale)).not.toEqual(subsets.fontPreloads(page()));
    expect(subsets.withFontPreloads(stale, FIRST_PAINT)).toBe(page());
    expect(() => subsets.withFontPreloads('<html></html>', FIRST_PAINT)).toThrow(/first-paint fonts/);
  });
});
