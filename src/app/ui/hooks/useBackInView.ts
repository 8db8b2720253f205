import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Runs `onBack` each time the app comes back into view while the calling screen is shown: the app
 * returns to the foreground, or, on the web, its page is focused again (a window opened over it,
 * such as the Deriv page, has closed).
 */
export function useBackInView(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') latest.current();
      state = next;
    });
    const onFocus = () => latest.current();
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('focus', onFocus);
    return () => {
      subscription.remove();
      if (web) window.removeEventListener('focus', onFocus);
    };
  }, []);
}
