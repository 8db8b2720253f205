import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import type { RouteName } from '@/app/routes/RouteParams';
import { NavigationService } from '@/app/services/NavigationService';

/** The colour of a system bar's icons. */
export type BarIcons = 'dark' | 'light';

export interface SystemBarLook {
  statusBar: BarIcons;
  navigationBar: BarIcons;
}

/**
 * Edge-to-edge: the app draws behind transparent system bars, so each bar's
 * icons must contrast with what the route draws under them. Every route is
 * light at the top; the main shell's bottom edge is its dark gradient tab bar.
 */
export function systemBarsFor(route: RouteName | undefined): SystemBarLook {
  return { statusBar: 'dark', navigationBar: route === '/main' ? 'light' : 'dark' };
}

/**
 * Sets the bar icons for `route`, by default the route on top. Screens call it
 * when drawn, and the navigator whenever the top route changes, so a page that
 * closes hands the bars back to the one underneath.
 */
export function applySystemBars(route: RouteName | undefined = NavigationService.currentRoute()): void {
  const look = systemBarsFor(route);
  setStatusBarStyle(look.statusBar);
  if (Platform.OS === 'android') {
    // expo-navigation-bar follows expo-status-bar: 'dark' draws dark icons.
    NavigationBar.setStyle(look.navigationBar);
  }
}
