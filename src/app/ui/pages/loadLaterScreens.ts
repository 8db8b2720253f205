import type * as LaterScreens from './laterScreens';

export type LaterScreenModule = typeof LaterScreens;

let loaded: LaterScreenModule | null = null;
let pending: Promise<LaterScreenModule> | null = null;

/** The screens after sign-in, once their module has arrived; null before. */
export function laterScreensLoaded(): LaterScreenModule | null {
  return loaded;
}

/** Loads the screens after sign-in once; every caller shares the one request. A failed load is retried on the next call. */
export function loadLaterScreens(): Promise<LaterScreenModule> {
  if (!pending) {
    pending = import('./laterScreens').then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}
