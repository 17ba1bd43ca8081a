// End-to-end build only: puts fakes in place of time, speech, the recogniser,
// and the microphone check, so that a browser test can drive the
// practice tools (`__vekroTest.practice`). Installed on request, once the app
// has started, so every other test keeps the real adapters.
import { clockSlot } from './clock';
import { FakeClock } from './clock/fake';
import { microphonePermissionSlot } from './microphone';
import { FakeMicrophonePermission } from './microphone/fake';
import { speechEngineSlot } from './speech';
import { FakeSpeechEngine } from './speech/fake';
import { speechRecognizerSlot } from './speech_recognition';
import { FakeSpeechRecognizer } from './speech_recognition/fake';
import { exposeForTests } from './test_hook';

export interface PracticeFakesRequest {
  /** Time moves only with `clock.advance`. */
  clock?: boolean;
  /** Speech engines that log what they say; each line lasts `utteranceMs` of (fake) time. */
  speech?: { utteranceMs: number };
  /** A recogniser that hears what the test says, with the microphone granted. */
  recognizer?: boolean;
}

export function exposePracticeForTests(): void {
  if (!__VEKRO_E2E__) return;
  const said: string[] = [];
  let fakeClock: FakeClock | null = null;
  let recognizer: FakeSpeechRecognizer | null = null;
  exposeForTests('practice', {
    useFakes(request: PracticeFakesRequest): void {
      if (request.clock) {
        fakeClock = new FakeClock(new Date());
        clockSlot.install(fakeClock);
      }
      if (request.speech) {
        const { utteranceMs } = request.speech;
        speechEngineSlot.install(() => {
          const engine = new FakeSpeechEngine();
          engine.utteranceMs = utteranceMs;
          engine.onEvent = (event) => {
            if (event.kind === 'speak') said.push(event.text);
          };
          return engine;
        });
      }
      if (request.recognizer) {
        recognizer = new FakeSpeechRecognizer();
        speechRecognizerSlot.install(recognizer);
        microphonePermissionSlot.install(new FakeMicrophonePermission());
      }
    },
    advance: (ms: number): Promise<void> => fakeClock?.advance(ms) ?? Promise.resolve(),
    /** Everything the fake engines were asked to say, in order. */
    spoken: (): string[] => [...said],
    hear: (words: string, isFinal = false): void => recognizer?.hear(words, isFinal),
    endListening: (): void => recognizer?.end(),
    listens: (): string[] => recognizer?.listens ?? [],
  });
}
