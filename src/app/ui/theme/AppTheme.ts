import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme; imported under that name, Paper's babel
// plugin can point it at the theming module instead of the whole library.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Fonts } from './fonts';
import { tealScheme } from './tealScheme';
import { TEXT_SCALE } from './textScale';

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
  // The teal seed's light scheme, precomputed by the Material rules (see tealScheme.ts).
  colors: { ...MD3LightTheme.colors, ...tealScheme },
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

export { AppColors } from './colors';
