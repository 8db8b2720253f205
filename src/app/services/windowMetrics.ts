import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets before anything is drawn, for the root safe-area provider: given
 * these, it draws the app in its first pass instead of after the insets' first native report.
 * Null where the platform has none yet; the provider then waits as it would without them.
 */
export function startingWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
