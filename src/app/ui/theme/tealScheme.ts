// Generated from the seed by `node scripts/generate-theme.mjs`; do not edit by hand.
export const TEAL_SEED = '#008080';

export const tealScheme = {
  primary: '#006a6a',
  onPrimary: '#ffffff',
  primaryContainer: '#6ff7f6',
  onPrimaryContainer: '#002020',
  secondary: '#4a6363',
  onSecondary: '#ffffff',
  secondaryContainer: '#cce8e7',
  onSecondaryContainer: '#051f1f',
  tertiary: '#4b607c',
  onTertiary: '#ffffff',
  tertiaryContainer: '#d3e4ff',
  onTertiaryContainer: '#041c35',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fafdfc',
  onBackground: '#191c1c',
  surface: '#fafdfc',
  onSurface: '#191c1c',
  surfaceVariant: '#dae5e4',
  onSurfaceVariant: '#3f4948',
  outline: '#6f7979',
  outlineVariant: '#bec9c8',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2d3131',
  inverseOnSurface: '#eff1f0',
  inversePrimary: '#4cdada',
} as const;

/** The Material 3 scheme roles the app's theme uses. */
export type SchemeRole = keyof typeof tealScheme;
