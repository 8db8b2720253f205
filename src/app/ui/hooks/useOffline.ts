import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { registry } from '@/app/bindings/Registry';
import { ConnectivityService } from '@/app/services/ConnectivityService';

/** Why a button that needs the backend is switched off while the device is offline: `t(OFFLINE_REASON_KEY)`. */
export const OFFLINE_REASON_KEY = 'errors.offline.reason';

function service(): ConnectivityService | null {
  return registry.isRegistered(ConnectivityService) ? registry.find(ConnectivityService) : null;
}

/** True while the device has no connection; false where no connectivity service is registered. */
export function useOffline(): boolean {
  const subscribe = useCallback((onChange: () => void) => {
    const connectivity = service();
    return connectivity === null ? () => undefined : reaction(() => connectivity.isOffline, onChange);
  }, []);
  const snapshot = () => service()?.isOffline ?? false;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `reload` once each time the connection returns, while the calling screen is shown. */
export function useReloadOnReconnect(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => service()?.onReconnect(() => latest.current()), []);
}
