import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

/** The Material 3 scheme roles the app's theme uses. */
export const SCHEME_ROLES = [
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
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/**
 * The light Material 3 scheme of a seed colour, by the Material rules. Run
 * at build time (`UPDATE_THEME=1 npx jest src/app/ui/theme`) so the colour library stays out
 * of the start-up bundle; a test keeps the generated file in step.
 */
export function lightSchemeFromSeed(seedHex: string): Record<SchemeRole, string> {
  const scheme = themeFromSourceColor(argbFromHex(seedHex)).schemes.light;
  const json = scheme.toJSON() as Record<SchemeRole, number>;
  return Object.fromEntries(SCHEME_ROLES.map((role) => [role, hexFromArgb(json[role])])) as Record<
    SchemeRole,
    string
  >;
}
