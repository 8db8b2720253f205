// Writes src/app/ui/theme/tealScheme.ts: the light Material 3 scheme of the brand's teal seed, by
// the Material rules. The app ships it precomputed so the colour library stays out of the bundle.
//   node scripts/generate-theme.mjs          rewrite the file (after a change of seed or library)
//   node scripts/generate-theme.mjs --check  fail when the file is not what the rules give
import { readFileSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FILE = join(ROOT, 'src/app/ui/theme/tealScheme.ts');
const SEED = '#008080';

/** The Material 3 scheme roles the app's theme uses, in the order the file lists them. */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
];

// The colour library's ES modules import each other without file extensions, which Node does not
// resolve on its own: retry such imports with ".js".
register(
  'data:text/javascript,' +
    encodeURIComponent(`
      export async function resolve(specifier, context, next) {
        try {
          return await next(specifier, context);
        } catch (error) {
          if (error.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.')) throw error;
          return next(specifier + '.js', context);
        }
      }`),
);
const { argbFromHex, hexFromArgb, themeFromSourceColor } = await import('@material/material-color-utilities');

const scheme = themeFromSourceColor(argbFromHex(SEED)).schemes.light.toJSON();
const lines = ROLES.map((role) => `  ${role}: '${hexFromArgb(scheme[role])}',`);
const text = `// Generated from the seed by \`node scripts/generate-theme.mjs\`; do not edit by hand.
export const TEAL_SEED = '${SEED}';

export const tealScheme = {
${lines.join('\n')}
} as const;

/** The Material 3 scheme roles the app's theme uses. */
export type SchemeRole = keyof typeof tealScheme;
`;

if (process.argv.includes('--check')) {
  if (readFileSync(FILE, 'utf8') !== text) {
    console.error(
      'src/app/ui/theme/tealScheme.ts is not the scheme of its seed: run node scripts/generate-theme.mjs',
    );
    process.exit(1);
  }
  console.log('The teal scheme matches its seed.');
} else {
  writeFileSync(FILE, text);
  console.log(`Wrote ${FILE}`);
}
