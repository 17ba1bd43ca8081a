/*
 * Tests the rate scale, the choice of voice and the speech queue without a real browser voice. A
 * stub synth records what it is handed and never ends an utterance by itself, so each test fires
 * onend or onerror by hand. Time runs on a fake clock, which drives the voice time limit, the
 * watchdog and the pause after a cancel. Flushing that clock lets promise callbacks and the
 * pending hand-off run before the results are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockSlot } from '../clock';
import { FakeClock } from '../clock/fake';
import { speechLanguageFor, webSpeechRate } from './types';
import { chooseVoice, WebSpeechEngine } from './web';

class StubUtterance {
  lang = '';
  voice: unknown = null;
  rate = 1;
  volume = 1;
  pitch = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public text: string) {}
}

/**
 * Extends EventTarget so that a test can dispatch voiceschanged to the engine's listener.
 */
class StubSynth extends EventTarget {
  voices: { lang: string; name: string; localService?: boolean }[] = [];
  spoken: StubUtterance[] = [];
  cancelled = 0;
  getVoices() {
    return this.voices;
  }
  speak(u: StubUtterance) {
    this.spoken.push(u);
  }
  cancel() {
    this.cancelled++;
  }
}

let synth: StubSynth;
let fakeClock: FakeClock;
const g = globalThis as Record<string, unknown>;

// The shared queue is kept per synth object, so a new stub also means an empty queue; an utterance
// left sounding by one test cannot block the next.
beforeEach(() => {
  synth = new StubSynth();
  g.speechSynthesis = synth;
  g.SpeechSynthesisUtterance = StubUtterance;
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
});
afterEach(() => {
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
  clockSlot.reset();
});

describe('speech scales and voices', () => {
  // The app rate is doubled and then held within 0.1 to 10: 0.8 gives 1.6, while 0 would give 0
  // and is raised to 0.1. NaN counts as natural speed.
  it.each([
    [0.5, 1],
    [0.1, 0.2],
    [0.8, 1.6],
    [0.25, 0.5],
    [0, 0.1],
    [Number.NaN, 1],
  ])('app rate %s speaks at Web Speech rate %s', (app, web) => {
    expect(webSpeechRate(app)).toBeCloseTo(web);
  });

  it.each([
    ['fr', 'fr-FR'],
    ['en', 'en-US'],
    ['de', 'en-US'],
  ])('app language %s uses %s', (app, tag) => expect(speechLanguageFor(app)).toBe(tag));

  // Underscore and hyphen tags compare as equal, so fr_FR is an exact match and beats the plain fr
  // listed before it. fr-CA gets a shorter list in which only the base language can match.
  it.each([
    ['fr-FR', 'fr_FR'],
    ['en-US', 'en-US'],
    ['fr-CA', 'fr'],
    ['de-DE', null],
  ])('for %s the voice %s is chosen', (wanted, lang) => {
    const voices = [{ lang: 'en-GB' }, { lang: 'en-US' }, { lang: 'fr' }, { lang: 'fr_FR' }];
    const chosen =
      wanted === 'fr-CA'
        ? chooseVoice([{ lang: 'en-US' }, { lang: 'fr' }], wanted)
        : chooseVoice(voices, wanted);
    expect(chosen?.lang ?? null).toBe(lang);
  });
});

describe('WebSpeechEngine', () => {
  it('waits for voiceschanged, then picks the voice; reports a missing one', async () => {
    const engine = new WebSpeechEngine();
    // Not awaited yet: the voice list is still empty, and the call must already be listening when
    // the event is sent below.
    const found = engine.setLanguage('fr-FR');
    synth.voices = [{ lang: 'fr-FR', name: 'French' }];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(await found).toBe(true);
    void engine.speak('x');
    expect(synth.spoken[0].lang).toBe('fr-FR');
    // The list is filled by now, so the answer comes without waiting, and no voice has the base
    // language de.
    expect(await new WebSpeechEngine().setLanguage('de-DE')).toBe(false);
  });

  it('gives up waiting for voices after the time limit', async () => {
    synth.voices = [];
    const found = new WebSpeechEngine().setLanguage('en-US');
    // Reaches the 5000 ms limit, after which the still empty list is taken as the answer.
    await fakeClock.advance(5000);
    expect(await found).toBe(false);
  });

  it('resolves on end, on error, on stop, and by the watchdog when the end is lost', async () => {
    const engine = new WebSpeechEngine();
    await engine.setSpeechRate(0.5);
    const settled: string[] = [];
    const say = (text: string) => engine.speak(text).then(() => settled.push(text));
    void say('ends');
    void say('fails');
    void say('stopped');
    await fakeClock.flush();
    // The browser gets one utterance at a time.
    expect(synth.spoken.map((u) => u.text)).toEqual(['ends']);
    expect(synth.spoken[0].rate).toBe(1);
    // Ending the first utterance hands over the second in the same call, so spoken[1] exists on
    // the next line without a flush.
    synth.spoken[0].onend!();
    synth.spoken[1].onerror?.();
    await fakeClock.flush();
    expect(settled).toEqual(['ends', 'fails']);
    // The third utterance is sounding by now, so stopping it also cancels in the browser.
    await engine.stop();
    await fakeClock.flush();
    expect(settled).toEqual(['ends', 'fails', 'stopped']);
    expect(synth.cancelled).toBe(1);

    void say('lost');
    // At rate 1 the limit for these four letters is 4000 + 4 * 150 = 4600 ms: 3000 ms is too
    // early, and the further 10 seconds go past it.
    await fakeClock.advance(3000);
    expect(settled).not.toContain('lost');
    await fakeClock.advance(10_000);
    expect(settled).toContain('lost');
    // Given up, it is cancelled so that it cannot sound on; a late end changes nothing.
    expect(synth.cancelled).toBe(2);
    // The handlers were cleared when the utterance was given up, so there is nothing left to call.
    synth.spoken[3].onend?.();
  });
});

describe('the shared queue of several engines', () => {
  it("stopping one engine drops only its own utterances and leaves another's sounding", async () => {
    // Both engines find the same global synth and so share one queue, which keeps the lines in the
    // order they were said.
    const player = new WebSpeechEngine();
    const reader = new WebSpeechEngine();
    const settled: string[] = [];
    const say = (engine: WebSpeechEngine, text: string) =>
      void engine.speak(text).then(() => settled.push(text));
    say(player, 'player 1');
    say(reader, 'reader 1');
    say(player, 'player 2');
    say(reader, 'reader 2');
    await fakeClock.flush();

    // The reader stops while the player's line sounds: nothing is cancelled in the browser.
    await reader.stop();
    // Both lines were still waiting; their promises resolve although the browser never received
    // them.
    expect(settled).toEqual(['reader 1', 'reader 2']);
    expect(synth.cancelled).toBe(0);
    synth.spoken[0].onend!();
    await fakeClock.flush();
    expect(synth.spoken.map((u) => u.text)).toEqual(['player 1', 'player 2']);

    // The player stops its own sounding line: cancelled, and the reader's next line still comes.
    say(reader, 'reader 3');
    // The reader's line is not sent at once: after a cancel the queue waits for a zero-delay
    // timer, which the flush below runs.
    await player.stop();
    expect(synth.cancelled).toBe(1);
    await fakeClock.flush();
    expect(synth.spoken.map((u) => u.text)).toEqual(['player 1', 'player 2', 'reader 3']);
    expect(settled).toEqual(['reader 1', 'reader 2', 'player 1', 'player 2']);
    // "interrupted" arriving for the cancelled line is its end already counted.
    synth.spoken[1].onerror?.();
    // An error counts as an end too, so the last line settles.
    synth.spoken[2].onerror!();
    await fakeClock.flush();
    expect(settled).toEqual(['reader 1', 'reader 2', 'player 1', 'player 2', 'reader 3']);
  });

  it("a line that replaces its engine's own takes their place and leaves another engine's alone", async () => {
    const player = new WebSpeechEngine();
    const reader = new WebSpeechEngine();
    const settled: string[] = [];
    const say = (engine: WebSpeechEngine, text: string, replaceOwn = false) =>
      void engine.speak(text, { replaceOwn }).then(() => settled.push(text));
    const sent = () => synth.spoken.map((u) => u.text);

    // The reader's own sounding line is cut, and the new one sounds next, before the player's waiting line.
    say(reader, 'move 1', true);
    say(player, 'player 1');
    await fakeClock.flush();
    say(reader, 'move 2', true);
    // The cut happens inside speak itself, but the replacement reaches the browser only after the
    // flush.
    expect(synth.cancelled).toBe(1);
    await fakeClock.flush();
    expect(sent()).toEqual(['move 1', 'move 2']);
    expect(settled).toEqual(['move 1']);
    synth.spoken[1].onend!();
    await fakeClock.flush();
    expect(sent()).toEqual(['move 1', 'move 2', 'player 1']);

    // Behind the player's sounding line, the reader's waiting line is replaced in its place; the player's sounds on.
    say(reader, 'move 3', true);
    say(player, 'player 2');
    // The queue holds move 3 and player 2 here, so move 4 goes in at index 0, ahead of the
    // player's line.
    say(reader, 'move 4', true);
    await fakeClock.flush();
    // Still 1 from the earlier cut, because the sounding line belongs to the other engine.
    expect(synth.cancelled).toBe(1);
    // move 3 settles without having been sent, as its replacement took it out of the queue.
    expect(settled).toEqual(['move 1', 'move 2', 'move 3']);
    synth.spoken[2].onend!();
    await fakeClock.flush();
    expect(sent()).toEqual(['move 1', 'move 2', 'player 1', 'move 4']);
    synth.spoken[3].onend!();
    await fakeClock.flush();
    expect(sent()).toEqual(['move 1', 'move 2', 'player 1', 'move 4', 'player 2']);
    // player 2 is missing because it has only just been handed over and nothing has ended it.
    expect(settled).toEqual(['move 1', 'move 2', 'move 3', 'player 1', 'move 4']);
  });
});
