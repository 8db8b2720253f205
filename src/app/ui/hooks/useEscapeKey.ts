import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Closes a Paper dialog with the Escape key on the web, as the browser's own dialogs do; React
 * Native's Modal does this itself, Paper's does not. Android's back button is Paper's own business.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active]);
}
