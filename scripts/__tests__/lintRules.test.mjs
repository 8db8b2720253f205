// The lint rules that keep style values in the theme, run on small fixtures as ESLint sees them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const projectConfig = createRequire(import.meta.url)(join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/** The messages of the style rules for `code` as if it were the file `file`. */
async function styleErrors(code, file) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('typed colours', () => {
  const refused = [
    ['a hex value in a style', "export const s = { color: '#00416A' };\n"],
    ['a short hex value', "export const s = { color: '#fff' };\n"],
    ['a hex value with alpha', "export const s = { color: '#00640080' };\n"],
    ['an rgba() value', "export const s = { backgroundColor: 'rgba(0,0,0,0.45)' };\n"],
    ['a colour inside a shadow', "export const s = { boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.06)' };\n"],
    [
      'a colour inside a template',
      'const y = 3;\nexport const s = { boxShadow: `0px ${y}px 8px #000000` };\n',
    ],
    ['a colour in inline markup', 'export const svg = \'<stop stop-color="#0a5a0a"/>\';\n'],
    ['a colour in a style sheet', "export const css = 'body{color:#1b1c1c}';\n"],
    [
      'a JSX colour attribute',
      'import { View } from "react-native";\nexport const v = <View testID="x" style={{ borderColor: "#BDBDBD" }} />;\n',
    ],
  ];
  for (const [name, code] of refused) {
    test(`refuses ${name} in a screen`, async () => {
      assert.equal(await styleErrors(code, 'src/app/ui/pages/screens/Fixture.tsx'), 1);
    });
  }

  const allowed = [
    [
      'a theme token',
      "import { AppColors } from '@/app/ui/theme/colors';\nexport const s = { color: AppColors.accent };\n",
      'src/app/ui/pages/screens/Fixture.tsx',
    ],
    [
      'a colour built from parts',
      'export const f = (r: number) => `rgba(${r}, 0, 0, 1)`;\n',
      'src/app/ui/widgets/Fixture.ts',
    ],
    ['a number sign in a text', "export const t = 'Wrong#123';\n", 'src/app/ui/widgets/Fixture.ts'],
    ['a carrier menu code', "export const t = 'Piga *150*00# or #150#';\n", 'src/app/ui/widgets/Fixture.ts'],
    ['an HTML character reference', "export const t = 'it&#39;s';\n", 'src/app/services/Fixture.ts'],
    [
      "the receipt's palette",
      "export const c = { ink: '#1b1c1c' };\n",
      'src/app/services/receipts/receiptPalette.ts',
    ],
    ['a hex value in the theme', "export const c = { accent: '#00416A' };\n", 'src/app/ui/theme/Fixture.ts'],
    ['a hex value in a test', "export const c = '#00416A';\n", 'src/app/ui/widgets/__tests__/Fixture.ts'],
  ];
  for (const [name, code, file] of allowed) {
    test(`lets ${name} pass`, async () => {
      assert.equal(await styleErrors(code, file), 0);
    });
  }
});

describe('sizes and spacing from the scales', () => {
  const refused = [
    ['a typed font size', 'export const s = { fontSize: 14 };\n'],
    ['a typed margin', 'export const s = { marginTop: 12 };\n'],
    ['a typed gap', 'export const s = { gap: 8 };\n'],
    ['a typed padding in a sum', 'const b = 1;\nexport const s = { paddingHorizontal: 15 - b };\n'],
    [
      'a typed size in a choice',
      'const a = true;\nconst b = 15;\nexport const s = { fontSize: a ? 13 : b };\n',
    ],
  ];
  for (const [name, code] of refused) {
    test(`refuses ${name} in a screen`, async () => {
      assert.equal(await styleErrors(code, 'src/app/ui/pages/screens/Fixture.tsx'), 1);
    });
  }

  const allowed = [
    [
      'scale tokens',
      "import { FontSize, Spacing } from '@/app/ui/theme/scales';\nexport const s = { fontSize: FontSize.body, marginTop: Spacing.base };\n",
      'src/app/ui/pages/screens/Fixture.tsx',
    ],
    [
      'sizes that are not spacing',
      'export const s = { width: 7, height: 44, borderRadius: 12 };\n',
      'src/app/ui/widgets/Fixture.ts',
    ],
    [
      'an animation range',
      'export const r = { padding: { inputRange: [0, 1] } };\n',
      'src/app/ui/widgets/Fixture.ts',
    ],
    ['the scales themselves', 'export const Spacing = { base: 12 };\n', 'src/app/ui/theme/Fixture.ts'],
  ];
  for (const [name, code, file] of allowed) {
    test(`lets ${name} pass`, async () => {
      assert.equal(await styleErrors(code, file), 0);
    });
  }
});
