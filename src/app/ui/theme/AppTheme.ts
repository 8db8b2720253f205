import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Fonts } from './fonts';
import { TEXT_SCALE } from './textScale';

export const SEED_COLOR = '#008080';

const scheme = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light;
const hex = (argb: number): string => hexFromArgb(argb);

const baseFonts = MD3LightTheme.fonts;
type Variant = keyof typeof baseFonts;

/** The theme's type scale in Acme, already at the fixed text scale. */
const fonts = configureFonts({
  config: Object.fromEntries(
    (Object.keys(baseFonts) as Variant[])
      .filter((variant) => variant !== 'default')
      .map((variant) => {
        const base = baseFonts[variant] as { fontSize: number; lineHeight: number; letterSpacing: number };
        return [
          variant,
          {
            ...base,
            fontFamily: Fonts.acme,
            fontSize: base.fontSize * TEXT_SCALE,
            lineHeight: base.lineHeight * TEXT_SCALE,
            letterSpacing: base.letterSpacing * TEXT_SCALE,
          },
        ];
      }),
  ),
});

/** One Material 3 theme from the teal seed, used in light and dark mode alike. */
export const AppTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
  },
};

export const NavigationAppTheme: NavigationTheme = {
  ...NavigationLight,
  colors: {
    ...NavigationLight.colors,
    primary: AppTheme.colors.primary,
    background: AppTheme.colors.background,
    card: AppTheme.colors.surface,
    text: AppTheme.colors.onSurface,
    border: AppTheme.colors.outlineVariant,
  },
};

/** Colours the screens share beyond the Material scheme. */
export const AppColors = {
  green: '#006400',
  blue: '#00008B',
  /** The bar and button gradient: 0xD7006400 → 0xCD00008B. */
  gradientStart: 'rgba(0,100,0,0.843)',
  gradientEnd: 'rgba(0,0,139,0.804)',
  gold: '#FFD700',
  navigationBar: '#E6E6EC',
} as const;
