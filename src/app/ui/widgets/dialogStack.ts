import { useEffect, useState, useSyncExternalStore } from 'react';
import { createSignal } from '@/utils/signal';

/** The dialogs showing now, the newest last. */
const open: number[] = [];
const changed = createSignal();
let next = 1;

function newest(): number | null {
  return open.length === 0 ? null : open[open.length - 1];
}

/** Whether any dialog shows: the notifications then move into the newest one, above its scrim. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(changed.subscribe, newest) !== null;
}

/** Counts a dialog as showing while `visible`; answers whether it is the newest one. */
export function useDialogOnTop(visible: boolean): boolean {
  const [id] = useState(() => next++);
  useEffect(() => {
    if (!visible) return undefined;
    open.push(id);
    changed.emit();
    return () => {
      open.splice(open.indexOf(id), 1);
      changed.emit();
    };
  }, [id, visible]);
  return useSyncExternalStore(changed.subscribe, newest) === id;
}
