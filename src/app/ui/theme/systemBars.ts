import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/** The colour of a system bar's icons. */
export type BarIcons = 'dark' | 'light';

export interface SystemBarLook {
  statusBar: BarIcons;
  navigationBar: BarIcons;
}

/**
 * Edge-to-edge: the app draws behind transparent system bars, so each bar's
 * icons must contrast with what the screen draws under them. Every screen is
 * light at the top; a screen with a dark bottom edge (the main shell's gradient
 * tab bar) takes light navigation-bar icons.
 */
export function systemBarsFor(screen: { darkBottomEdge?: boolean }): SystemBarLook {
  return { statusBar: 'dark', navigationBar: screen.darkBottomEdge ? 'light' : 'dark' };
}

/** Sets the bar icons; the screen frame calls it whenever its route comes to the front. */
export function applySystemBars(look: SystemBarLook): void {
  setStatusBarStyle(look.statusBar);
  if (Platform.OS === 'android') {
    // expo-navigation-bar follows expo-status-bar: 'dark' draws dark icons.
    NavigationBar.setStyle(look.navigationBar);
  }
}
