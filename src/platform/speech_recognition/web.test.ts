/*
 * Drives the Web Speech adapter through a fake recognition class installed on the global object
 * before each test. The adapter looks the constructor up whenever it needs it, so installing or
 * deleting the global takes effect at once. Each listening constructs one fake, which adds itself
 * to a static list; the tests pick it from there by index and fire its handlers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer } from './web';

/** A stand-in for the browser's recognition object that the test drives. */
class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  continuous = true;
  /**
   * Starts as the reverse of what the adapter sets, so the later check for true proves that the
   * adapter assigned it.
   */
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: { error?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  aborted = false;
  stopped = false;
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.started = true;
    // Fires inside `start`, so the adapter must attach its handlers before starting, and
    // "listening" is already recorded when `listen` resolves.
    this.onstart?.();
  }
  stop() {
    this.stopped = true;
  }
  abort() {
    this.aborted = true;
  }
  /** Results so far, each a transcript and whether it is final. */
  results(...parts: [string, boolean][]) {
    // Each result is an array of alternatives that also carries `isFinal` as a property, the shape
    // the adapter reads as `result[0].transcript` and `result.isFinal`.
    this.onresult?.({
      results: parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
    });
  }
}

const scope = globalThis as { webkitSpeechRecognition?: unknown };

beforeEach(() => {
  FakeRecognition.made = [];
  scope.webkitSpeechRecognition = FakeRecognition;
});
afterEach(() => {
  delete scope.webkitSpeechRecognition;
});

describe('WebSpeechRecognizer', () => {
  it('is unavailable without the browser object, and then never initialises', async () => {
    delete scope.webkitSpeechRecognition;
    const recognizer = new WebSpeechRecognizer();
    expect(recognizer.isAvailable).toBe(false);
    expect(await recognizer.initialize({ onError: vi.fn(), onStatus: vi.fn() })).toBe(false);
    await expect(recognizer.listen('en_US', vi.fn())).rejects.toThrow('not initialised');
  });

  it('listens in the browser locale, reports the whole text so far, and maps errors and the end to statuses', async () => {
    const recognizer = new WebSpeechRecognizer();
    const statuses: string[] = [];
    const errors: string[] = [];
    expect(
      await recognizer.initialize({ onError: (e) => errors.push(e), onStatus: (s) => statuses.push(s) }),
    ).toBe(true);
    const heard: [string, boolean][] = [];
    await recognizer.listen('fr_FR', (words, isFinal) => heard.push([words, isFinal]));
    const recognition = FakeRecognition.made[0];
    expect(recognition).toMatchObject({ lang: 'fr-FR', interimResults: true, started: true });
    recognition.results(['gauche', false]);
    // The adapter joins all results and takes finality from the last: "gauche " plus "jab haut"
    // gives "gauche jab haut", still not final although the first part is.
    recognition.results(['gauche ', true], ['jab haut', false]);
    expect(heard).toEqual([
      ['gauche', false],
      ['gauche jab haut', false],
    ]);
    recognition.onerror?.({ error: 'network' });
    recognition.onend?.();
    expect(errors).toEqual(['network']);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('a new listening aborts the old one, whose late end and results reach nobody', async () => {
    const recognizer = new WebSpeechRecognizer();
    const statuses: string[] = [];
    await recognizer.initialize({ onError: vi.fn(), onStatus: (s) => statuses.push(s) });
    const first = vi.fn();
    await recognizer.listen('en_US', first);
    const old = FakeRecognition.made[0];
    await recognizer.listen('en_US', vi.fn());
    expect(old.aborted).toBe(true);
    old.results(['jab', true]);
    old.onend?.();
    expect(first).not.toHaveBeenCalled();
    // One "listening" per start; the old object's handlers were cleared before its abort, so its
    // end adds no "notListening" or "done".
    expect(statuses).toEqual(['listening', 'listening']);
    await recognizer.stop();
    expect(FakeRecognition.made[1].stopped).toBe(true);
  });
});
