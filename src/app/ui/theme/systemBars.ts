import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Edge-to-edge: the app draws behind transparent system bars (switched on in
 * app.json); only the icon colour of each bar is ours to choose. Every screen
 * wants dark icons on its light background.
 */
export function applySystemBars(): void {
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') {
    NavigationBar.setStyle('light');
  }
}
