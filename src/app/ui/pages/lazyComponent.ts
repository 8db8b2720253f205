import type { ComponentType } from 'react';
import { laterScreensLoaded, loadLaterScreens, type LaterScreenModule } from './loadLaterScreens';

/** A screen whose module may arrive later. */
export interface LazyComponent<P> {
  /** The screen once its module is there; null before. */
  loaded(): ComponentType<P> | null;
  /** Fetches the module. A failed fetch is not kept: the next call fetches anew. */
  load(): Promise<ComponentType<P>>;
}

/** A screen of the start-up bundle: there from the first render. */
export function readyComponent<P>(component: ComponentType<P>): LazyComponent<P> {
  return { loaded: () => component, load: async () => component };
}

/** A screen of the later screens' module, which shares one fetch among all of them. */
export function laterScreen<P>(pick: (module: LaterScreenModule) => ComponentType<P>): LazyComponent<P> {
  return {
    loaded: () => {
      const module = laterScreensLoaded();
      return module ? pick(module) : null;
    },
    load: () => loadLaterScreens().then(pick),
  };
}
