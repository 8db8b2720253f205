import { useEffect, useRef, useSyncExternalStore } from 'react';
import { LockState } from '@/app/services/LockState';
import { NavigationService } from '@/app/services/NavigationService';

/** True while the lock screen is up. */
export function useIsLocked(): boolean {
  return useSyncExternalStore(LockState.subscribe, () => LockState.isLocked);
}

/**
 * For anything drawn above the screens (a dialog, a sheet): while `open`, the lock
 * (and any back that closes overlays) can close it through `close`, and it is never
 * drawn while the lock screen shows. Answers whether to draw it.
 */
export function useLockAwareOverlay(open: boolean, close: () => void): boolean {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return NavigationService.registerOverlay(() => closeRef.current());
  }, [open]);
  const locked = useIsLocked();
  return open && !locked;
}
