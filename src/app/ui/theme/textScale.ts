import type { TextStyle } from 'react-native';

/**
 * Every text is drawn at 0.9 of its design size, whatever the device's own
 * text-size setting (device scaling is turned off on every text and input).
 */
export const TEXT_SCALE = 0.9;

/** Scales the font size and line height of a flattened style; used by AppText, inputs and the theme fonts. */
export function scaleTextStyle<T extends TextStyle>(style: T): T {
  const scaled: T = { ...style };
  scaled.fontSize = (style.fontSize ?? 14) * TEXT_SCALE;
  if (typeof style.lineHeight === 'number') {
    scaled.lineHeight = style.lineHeight * TEXT_SCALE;
  }
  if (typeof style.letterSpacing === 'number') {
    scaled.letterSpacing = style.letterSpacing * TEXT_SCALE;
  }
  return scaled;
}
