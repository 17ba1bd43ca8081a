/**
 * For tests: the listening half of the state object as `useSeriesProvider`
 * reads it (`subscribe`, `getVersion`); `notify()` makes the views render again.
 */
export class NotifyingFake {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  getVersion = () => this.version;
  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
