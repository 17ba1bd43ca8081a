/**
 * A replaceable holder for one platform adapter. `main` installs the web
 * implementation, tests install fakes; code reads it with `get()`.
 */
export interface Slot<T> {
  get(): T;
  install(value: T): void;
  /** Drops the installed value, so the next `get()` makes the default again. */
  reset(): void;
}

export function createSlot<T>(name: string, makeDefault?: () => T): Slot<T> {
  let value: T | undefined;
  return {
    get() {
      if (value === undefined) {
        if (!makeDefault) throw new Error(`Platform adapter "${name}" is not installed`);
        value = makeDefault();
      }
      return value;
    },
    install(next) {
      value = next;
    },
    reset() {
      value = undefined;
    },
  };
}
