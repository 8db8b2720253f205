// Writes the fonts the app ships, cut down from the installed font files:
//   assets/fonts/text/<family>.ttf    each text face, Latin characters only (see fontSubsets.js)
//   assets/fonts/icons/<set>.ttf/.json each icon set, only the glyphs the code names, and their map
//   public/index.html                  the web page's preloads of the faces the sign-in screen waits for
// Run after adding an icon or a font: node scripts/subset-fonts.mjs
// The unit tests fail while an icon the code names is missing from the committed subsets.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const {
  ROOT,
  ICON_FONTS,
  ICON_SETS,
  TEXT_FONTS,
  WEB_PAGE,
  textCharacters,
  appGlyphs,
  firstPaintFamilies,
  withFontPreloads,
} = require('./fontSubsets.js');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const textDir = join(ROOT, 'assets/fonts/text');
mkdirSync(textDir, { recursive: true });
const characters = textCharacters();
for (const { family, source } of TEXT_FONTS) {
  const full = readFileSync(source);
  const subset = await subsetFont(full, characters, { targetFormat: 'sfnt' });
  writeFileSync(join(textDir, `${family}.ttf`), subset);
  console.log(`${family}: ${kb(full.length)} → ${kb(subset.length)}`);
}

// The web page fetches the sign-in screen's faces alongside the script: their names carry the new files' hashes.
writeFileSync(WEB_PAGE, withFontPreloads(readFileSync(WEB_PAGE, 'utf8'), firstPaintFamilies()));
console.log(`public/index.html preloads ${firstPaintFamilies().join(', ')}`);
const iconDir = join(ROOT, 'assets/fonts/icons');
mkdirSync(iconDir, { recursive: true });
for (const { name } of ICON_SETS) {
  const glyphs = appGlyphs(name);
  const full = readFileSync(join(ICON_FONTS, `${name}.ttf`));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
  writeFileSync(join(iconDir, `${name}.ttf`), subset);
  writeFileSync(join(iconDir, `${name}.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${name}: ${Object.keys(glyphs).length} glyphs, ${kb(full.length)} → ${kb(subset.length)}`);
}
