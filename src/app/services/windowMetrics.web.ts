import type { Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The window's size and insets before anything is drawn, for the root safe-area provider: given
 * these, it draws the app in its first pass instead of after an effect has measured the page.
 * The page does not extend under notches (its viewport has no `viewport-fit=cover`), so the insets
 * are zero; the size is read as the provider itself reads it, so its own measure changes nothing.
 */
export function startingWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
