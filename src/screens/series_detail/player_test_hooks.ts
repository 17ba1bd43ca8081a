import { speechEventSink, type SpeechEvent } from '../../platform/speech/web';
import { exposeForTests } from '../../platform/test_hook';
import { watchChannelSlot } from '../../platform/watch';
import { FakeWatchChannel } from '../../platform/watch/fake';
import { getSeriesProvider } from '../../services/series_provider';

/**
 * End-to-end build only: records every utterance of the real speech engines
 * (`__vekroTest.speech.events`), puts a scriptable watch in place of the
 * missing native side (`__vekroTest.watch`) and exposes the state object
 * (`__vekroTest.provider`, read when first asked for). Call before the state
 * object starts.
 */
export function exposePlayerForTests(): void {
  if (!__VEKRO_E2E__) return;
  const events: SpeechEvent[] = [];
  speechEventSink.record = (event) => events.push(event);
  const watch = new FakeWatchChannel();
  watchChannelSlot.install(watch);
  exposeForTests('speech', { events });
  exposeForTests('watch', watch);
  // Read lazily: making the state object here would start its loading even in
  // a second tab, which must leave the database alone.
  const hook = (globalThis as { __vekroTest?: Record<string, unknown> }).__vekroTest;
  if (hook)
    Object.defineProperty(hook, 'provider', { configurable: true, enumerable: true, get: getSeriesProvider });
}
