import NetInfo from '@react-native-community/netinfo';
import { action, makeObservable, observable } from 'mobx';
import { createSignal } from '@/utils/signal';
import { registry } from '../bindings/Registry';

/** What the service needs of NetInfo: its change events (the first one carries the current state). */
export interface ConnectionSource {
  addEventListener(listener: (state: { isConnected: boolean | null }) => void): () => void;
}

// Only the link state counts: NetInfo's reachability probe would fetch a page every few seconds.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Whether the device has a network connection. `isOffline` is set only when the platform says so;
 * an unknown state counts as online. Listeners of `onReconnect` run once per offline → online change.
 */
export class ConnectivityService {
  isOffline = false;
  private readonly reconnected = createSignal();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly source: ConnectionSource = NetInfo) {
    makeObservable<ConnectivityService, '_apply'>(this, {
      isOffline: observable,
      _apply: action,
    });
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.source.addEventListener((state) => this._apply(state.isConnected === false));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Answers the function that removes the listener. */
  onReconnect(listener: () => void): () => void {
    return this.reconnected.subscribe(listener);
  }

  private _apply(offline: boolean): void {
    const cameBack = this.isOffline && !offline;
    this.isOffline = offline;
    if (cameBack) {
      this.reconnected.emit();
    }
  }
}

/** Whether the registered service says the device is offline; false where none is registered. */
export function isDeviceOffline(): boolean {
  return registry.isRegistered(ConnectivityService) && registry.find(ConnectivityService).isOffline;
}
