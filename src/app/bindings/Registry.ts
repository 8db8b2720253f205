import { Controller } from '../controllers/Controller';

// A class used as a registry key. Abstract classes are allowed so a base type can be a key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary by type
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

/**
 * One instance per type, looked up by its class. Controllers get their
 * creation hook when registered and their removal hook when deleted.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();

  put<T>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing) {
      return existing.instance as T;
    }
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    if (instance instanceof Controller) {
      instance.onInit();
    }
    return instance;
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(
        `${type.name} is not registered. Register it in InitialBinding (or where its screen is created) before looking it up.`,
      );
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  /** Removes a non-permanent entry; permanent entries stay unless forced. */
  delete<T>(type: Type<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) {
      return false;
    }
    this.entries.delete(type);
    if (entry.instance instanceof Controller) {
      entry.instance.onClose();
    }
    return true;
  }

  /** Registration order, oldest first. */
  types(): Type<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Tears every entry down, permanent ones included (tests and hot reload). */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) {
      this.delete(type, { force: true });
    }
  }
}

export const registry = new Registry();
