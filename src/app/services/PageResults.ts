interface Pending<A, R> {
  args: A;
  resolve: (result: R | null) => void;
}

/**
 * Hands a pushed route its arguments and hands its result back to whoever
 * pushed it. Route params carry only the request id, so nothing but plain
 * JSON goes into the navigation state (and the browser's address bar).
 */
export class PageChannel<A, R> {
  private readonly pending = new Map<string, Pending<A, R>>();
  private nextId = 1;

  /** Registers a request; its promise settles when the page finishes or is left. */
  start(args: A): { id: string; result: Promise<R | null> } {
    const id = `${Date.now().toString(36)}-${this.nextId++}`;
    const result = new Promise<R | null>((resolve) => {
      this.pending.set(id, { args, resolve });
    });
    return { id, result };
  }

  /** The arguments of a request still waiting, or undefined (unknown id, or already finished). */
  argsOf(id: string | undefined): A | undefined {
    return id === undefined ? undefined : this.pending.get(id)?.args;
  }

  /** Settles a request once; later calls for the same id do nothing. */
  finish(id: string | undefined, result: R | null): void {
    if (id === undefined) {
      return;
    }
    const entry = this.pending.get(id);
    if (entry) {
      this.pending.delete(id);
      entry.resolve(result);
    }
  }
}
