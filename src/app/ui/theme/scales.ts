/**
 * The type scale: every text size the screens draw, before the fixed 0.9 text scale. Screens take
 * sizes from here, never typed in.
 */
export const FontSize = {
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  lead: 17,
  title: 18,
  titleLarge: 19,
  heading: 20,
  headingLarge: 22,
  display: 24,
  displayMedium: 26,
  displayLarge: 28,
  hero: 34,
} as const;

/** The spacing scale for margins, paddings and gaps, in steps of 2 and 4 px. */
export const Spacing = {
  none: 0,
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  base: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  x3l: 20,
  x4l: 22,
  x5l: 24,
  x6l: 30,
} as const;
