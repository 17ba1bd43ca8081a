import {
  MissingPluginException,
  WATCH_EVENT_CHANNEL,
  WATCH_METHOD_CHANNEL,
  type WatchChannel,
} from './types';

/**
 * A browser has no native side to reach a Garmin watch: every call fails as a
 * missing plug-in, which turns the link off, and the event stream reports the
 * same once, then stays silent.
 */
export class WebWatchChannel implements WatchChannel {
  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginException(
      `No implementation found for method ${method} on channel ${WATCH_METHOD_CHANNEL}`,
    );
  }
  receiveEvents(_onEvent: (event: unknown) => void, onError: (error: unknown) => void) {
    let live = true;
    queueMicrotask(() => {
      if (live)
        onError(
          new MissingPluginException(
            `No implementation found for method listen on channel ${WATCH_EVENT_CHANNEL}`,
          ),
        );
    });
    return { cancel: () => void (live = false) };
  }
}
