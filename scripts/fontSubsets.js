/* global __dirname */
// What the font subsets hold: the characters kept in the text fonts and the icon glyphs the app
// names. Shared by scripts/subset-fonts.mjs (which writes the subsets) and the test that checks
// the committed subsets still cover the code.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const { join, sep } = require('node:path');

const ROOT = join(__dirname, '..');
const ICON_GLYPH_MAPS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const ICON_FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/** The icon sets the app draws with; their subsets live in assets/fonts/icons/. */
const ICON_SETS = [
  { name: 'MaterialCommunityIcons', fontFamily: 'material-community' },
  { name: 'MaterialIcons', fontFamily: 'material' },
];

/**
 * Text fonts: every face some style draws with, kept for the characters this app can show: its own
 * texts, and what the backend sends (customers' names, messages), which is Latin with typographic
 * punctuation. Characters outside fall back to the system font.
 */
const TEXT_FONTS = [
  ['Acme_400Regular', '@expo-google-fonts/acme/400Regular/Acme_400Regular.ttf'],
  ['Abel_400Regular', '@expo-google-fonts/abel/400Regular/Abel_400Regular.ttf'],
  ['Poppins_400Regular', '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'],
  ['Poppins_500Medium', '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'],
  ['Poppins_600SemiBold', '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'],
  ['Poppins_700Bold', '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'],
].map(([family, path]) => ({ family, source: join(ROOT, 'node_modules', path) }));

/**
 * Unicode ranges kept in the text fonts besides the app's own characters: Basic Latin, Latin-1
 * (names such as "José"), General Punctuation (quotes, dashes, bullet, ellipsis) and currency
 * signs. Latin Extended-A, the letterlike symbols and the arrows are left out: nothing the app
 * writes or receives needs them, and the faces have no arrows at all.
 */
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
];

function textCharacters() {
  let text = appCharacters();
  for (const [from, to] of TEXT_RANGES) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

function sourceFiles(dir, accept) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(path, accept);
    return accept(entry.name) ? [path] : [];
  });
}

/** The files whose quoted texts may name icons: the app's own code and the Paper components it draws. */
function iconNamingFiles() {
  return [
    ...sourceFiles(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
    ...sourceFiles(join(ROOT, 'node_modules/react-native-paper/lib/module/components'), (name) =>
      name.endsWith('.js'),
    ),
  ];
}

function fullGlyphMap(setName) {
  return JSON.parse(readFileSync(join(ICON_GLYPH_MAPS, `${setName}.json`), 'utf8'));
}

/**
 * Every quoted text in the given sources that is a glyph name of the set. Icon names are written
 * out as texts (also where a variable passes them on), so this keeps each glyph the app can show,
 * plus a few words that happen to be glyph names too.
 */
function usedGlyphs(glyphMap, sources) {
  const used = {};
  const quoted = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;
  for (const text of sources) {
    for (const match of text.matchAll(quoted)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(glyphMap, name)) used[name] = glyphMap[name];
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => (a < b ? -1 : 1)));
}

function appGlyphs(setName) {
  return usedGlyphs(
    fullGlyphMap(setName),
    iconNamingFiles().map((file) => readFileSync(file, 'utf8')),
  );
}

/** The characters a TrueType font maps to glyphs, read from its cmap table (formats 4 and 12). */
function fontCodepoints(buffer) {
  const data = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (buffer.toString('latin1', record, record + 4) === 'cmap') cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codepoints = new Set();
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    const format = data.getUint16(offset);
    if (format === 4) {
      const segments = data.getUint16(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.getUint16(ends + s * 2);
        const start = data.getUint16(starts + s * 2);
        const delta = data.getInt16(deltas + s * 2);
        const rangeOffset = data.getUint16(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : data.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) codepoints.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.getUint32(offset + 12);
      for (let g = 0; g < groups; g++) {
        const start = data.getUint32(offset + 16 + g * 12);
        const end = data.getUint32(offset + 20 + g * 12);
        for (let c = start; c <= end; c++) codepoints.add(c);
      }
    }
  }
  return codepoints;
}

/** Where the message catalogues live, one folder per language. */
const CATALOGUES = 'src/app/i18n/locales';

/** Every text of a parsed JSON catalogue, however deeply nested. */
function jsonTexts(value) {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(jsonTexts);
}

/**
 * Every character the app's own code and catalogues write (its texts), so the text subsets keep them
 * all. A catalogue file counts whatever its text format; a JSON one counts by its texts as read, so a
 * character written as an escape (`\u00e9`) is kept too.
 */
function appCharacters(root = ROOT) {
  const chars = new Set();
  const add = (text) => {
    for (const ch of text) {
      if (ch.codePointAt(0) >= 0x20) chars.add(ch);
    }
  };
  const catalogues = join(root, CATALOGUES);
  const code = sourceFiles(
    join(root, 'src'),
    (name) => /\.(jsx?|tsx?|json)$/.test(name) && !/\.test\.[jt]sx?$/.test(name),
  ).filter((file) => !file.startsWith(catalogues + sep));
  for (const file of code) add(readFileSync(file, 'utf8'));
  for (const file of existsSync(catalogues) ? sourceFiles(catalogues, () => true) : []) {
    const text = readFileSync(file, 'utf8');
    add(text);
    if (file.endsWith('.json')) jsonTexts(JSON.parse(text)).forEach(add);
  }
  return [...chars].join('');
}

/** The characters of `text` that the full face draws but its subset lacks: they would fall back. */
function missingCharacters(text, face, subset) {
  const missing = new Set();
  for (const ch of text) {
    const code = ch.codePointAt(0);
    if (face.has(code) && !subset.has(code)) missing.add(ch);
  }
  return [...missing];
}

// ---- first-paint font preloads of the web page ----

const WEB_PAGE = join(ROOT, 'public/index.html');
const PRELOADS = /(<!-- first-paint fonts -->)[\s\S]*?(\n *<!-- \/first-paint fonts -->)/;

/** The families the sign-in screen waits for, as src/app/ui/theme/fonts.ts lists them. */
function firstPaintFamilies() {
  const source = readFileSync(join(ROOT, 'src/app/ui/theme/fonts.ts'), 'utf8');
  const families = Object.fromEntries(
    [...source.matchAll(/^\s*(\w+): '(\w+)',$/gm)].map(([, key, family]) => [key, family]),
  );
  const list = /const FIRST_PAINT[^=]*= \[([^\]]*)\]/.exec(source)?.[1] ?? '';
  return [...list.matchAll(/Fonts\.(\w+)/g)].map(([, key]) => families[key]);
}

/** Where the web export serves a committed text face: Expo names asset files by their MD5. */
function webFontPath(family) {
  const file = readFileSync(join(ROOT, 'assets/fonts/text', `${family}.ttf`));
  const hash = createHash('md5').update(file).digest('hex');
  return `/assets/assets/fonts/text/${family}.${hash}.ttf`;
}

/** The page with its preload block naming `families`' current files. */
function withFontPreloads(html, families) {
  const links = families
    .map(
      (family) =>
        `\n    <link rel="preload" href="${webFontPath(family)}" as="font" type="font/ttf" crossorigin />`,
    )
    .join('');
  if (!PRELOADS.test(html)) throw new Error('public/index.html has no first-paint fonts block');
  return html.replace(PRELOADS, (_block, open, close) => `${open}${links}${close}`);
}

/** The font files the page's preload block names now. */
function fontPreloads(html) {
  const block = PRELOADS.exec(html)?.[0] ?? '';
  return [...block.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(([, href]) => href);
}

module.exports = {
  WEB_PAGE,
  firstPaintFamilies,
  webFontPath,
  withFontPreloads,
  fontPreloads,
  missingCharacters,
  sourceFiles,
  fontCodepoints,
  appCharacters,
  CATALOGUES,
  ROOT,
  ICON_FONTS,
  ICON_SETS,
  TEXT_FONTS,
  textCharacters,
  usedGlyphs,
  appGlyphs,
  fullGlyphMap,
};
