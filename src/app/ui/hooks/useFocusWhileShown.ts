import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, moves the keyboard focus to `target` when `active` turns on (an error that has just
 * appeared), so a keyboard or screen reader user lands on it instead of the page body. When it goes,
 * the focus goes back to where it was, unless the customer has moved it meanwhile.
 */
export function useFocusWhileShown(target: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    const node = target.current as HTMLElement | null;
    if (node === null || typeof node.focus !== 'function') return;
    const before = document.activeElement as HTMLElement | null;
    node.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || node.contains(now);
      if (lost && before !== null && before !== document.body && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [active, target]);
}
