import { MissingPluginException, type WatchChannel } from './types';

/**
 * A native side for tests and the end-to-end page: it records the calls the
 * app makes and lets the test send events. With `missing` it answers like a
 * browser without the native side.
 */
export class FakeWatchChannel implements WatchChannel {
  readonly calls: { method: string; argument: unknown }[] = [];
  missing = false;
  failWith: Error | null = null;
  private listeners: { onEvent: (e: unknown) => void; onError: (e: unknown) => void }[] = [];

  /** The maps sent with "sendMessage", in order. */
  get sentMessages(): unknown[] {
    return this.calls.filter((c) => c.method === 'sendMessage').map((c) => c.argument);
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.missing) throw new MissingPluginException(`No implementation found for method ${method}`);
    if (this.failWith) throw this.failWith;
    return null;
  }

  receiveEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void) {
    const entry = { onEvent, onError };
    this.listeners.push(entry);
    return { cancel: () => void (this.listeners = this.listeners.filter((l) => l !== entry)) };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Sends one event from the native side to every listener. */
  emit(event: unknown): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }
  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
