/** The watch link's two channels to the companion app's native side. */
export const WATCH_METHOD_CHANNEL = 'org.pelmar.vekro/garmin';
export const WATCH_EVENT_CHANNEL = 'org.pelmar.vekro/garmin_events';

/** Raised when no native side answers a channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface WatchEventSubscription {
  cancel(): void;
}

export interface WatchChannel {
  /** Calls a method of the native side ("initialize", "sendMessage"); rejects when it fails. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** Listens to the event channel: events are watch event maps (or anything the native side sends). */
  receiveEvents(onEvent: (event: unknown) => void, onError: (error: unknown) => void): WatchEventSubscription;
}
