/*
 * Pins down the watch link and its beep sound with fakes for the clock, the watch channel, the
 * speech engine and the audio player, so timeouts of many seconds run in simulated time. The
 * set-up before each test builds a separate link and starts it, which subscribes it to the fake
 * channel. Tests then push events in and read the outcome from sent messages, spoken texts, played
 * sounds, log lines and the values collected in `seen`. Stream values arrive in microtasks, so
 * tests that check them flush microtasks first; timed behaviour needs the fake clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio_player/fake';
import { clockSlot } from '../platform/clock';
import { FakeClock, flushMicrotasks } from '../platform/clock/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { FakeSpeechEngine } from '../platform/speech/fake';
import { FakeWatchChannel } from '../platform/watch/fake';
import { GarminService, generateBeepWav } from './garmin_service';
import { LoggingService } from './logging_service';

let fakeClock: FakeClock;
let channel: FakeWatchChannel;
let tts: FakeSpeechEngine;
let player: FakeAudioPlayer;
let link: GarminService;
let seen: { connection: boolean[]; coaching: boolean[]; hr: number[] };

const COMPLETE = { ttsComplete: true };
/**
 * Strips the leading "[...] [LEVEL] " from each log line, so expectations compare the bare message
 * text.
 */
const logged = () => LoggingService.logs.map((l) => l.replace(/^\[[^\]]*\] \[[A-Z ]+\] /, ''));

beforeEach(() => {
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
  debugConsoleSlot.install(new RecordingDebugConsole());
  LoggingService.clear();
  channel = new FakeWatchChannel();
  tts = new FakeSpeechEngine();
  tts.utteranceMs = 500;
  player = new FakeAudioPlayer();
  // Passing dependencies makes a separate link instead of the shared instance, so the connection
  // state, last heart rate and busy flag of one test can't reach the next.
  link = new GarminService({ channel: () => channel, tts, player });
  // Needed before any `channel.emit`: `initialize` is what subscribes the link to the channel. It
  // also turns phone speech on, without which speak requests would be answered unspoken.
  link.initialize('en', true, 0.5);
  seen = { connection: [], coaching: [], hr: [] };
  link.onConnectionChanged.listen((v) => seen.connection.push(v));
  link.onCoachingVoiceChanged.listen((v) => seen.coaching.push(v));
  link.onHeartRateReceived.listen((v) => seen.hr.push(v));
});
afterEach(() => {
  clockSlot.reset();
  debugConsoleSlot.reset();
});

/**
 * A function rather than a constant, because `channel` is replaced before each test.
 */
const messages = () => channel.sentMessages;
const speakRequest = (speak: unknown) => channel.emit({ type: 'message', data: { speak } });

describe('beep', () => {
  const wav = generateBeepWav();
  const view = new DataView(wav.buffer);
  const ascii = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));

  it('is a 604-byte 8-bit mono WAV at 8000 Hz', () => {
    expect(wav.length).toBe(604);
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Little-endian header fields in offset order. 596 is the file length less the first 8 bytes
    // (604 - 8), the byte rate 8000 is 8000 samples × 1 channel × 1 byte, and 560 is 70 ms of
    // samples at 8000 Hz.
    expect([
      view.getUint32(4, true),
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([596, 16, 1, 1, 8000, 8000, 1, 8, 560]);
  });

  // Samples swing around 127 by up to 90, scaled by the fade. Sample 35 is halfway through the
  // fade-in: 127 + 90 × 0.5 × sin(2π × 3.85) ≈ 90.6, stored as 91. Samples 489 and 491 lie on
  // either side of the point where the fade-out begins.
  it.each([
    [0, 127],
    [1, 128],
    [5, 125],
    [35, 91],
    [70, 41],
    [489, 40],
    [491, 133],
    [559, 127],
  ])('sample %i is %i', (i, value) => expect(wav[44 + i]).toBe(value));

  // A silent beep would sum to 560 × 127 = 71120, so the total also guards the samples that the
  // table above doesn't list.
  it('has the faded 880 Hz tone throughout (sum of all samples)', () => {
    expect(wav.slice(44).reduce((a, b) => a + b, 0)).toBe(71117);
  });
});

describe('fragments', () => {
  // L and R are replaced only as whole upper-case words, so "LR" and "l" stay. Splitting on comma
  // plus one space leaves the second space of "jab,  cross" in the fragment, since pieces are
  // filtered for blankness but not trimmed. In French, "counter with" is replaced before the sides
  // are.
  it.each([
    ['en', 'L jab, R cross, counter with L hook', ['Left jab', 'Right cross', 'counter with Left hook']],
    ['fr', 'L jab, R cross, counter with L hook', ['Gauche jab', 'Droite cross', 'Contre Gauche hook']],
    ['en', 'LR jab', ['LR jab']],
    ['en', 'l jab', ['l jab']],
    ['en', 'L, R', ['Left', 'Right']],
    ['en', 'jab,  cross', ['jab', ' cross']],
    ['en', '', []],
    ['en', ', ', []],
  ])('%s: %j gives %j', (language, text, fragments) => {
    link.language = language;
    expect(link._prepareFragments(text)).toEqual(fragments);
  });
});

describe('events by value kind', () => {
  // Each row starts from the link's initial state: disconnected, coaching voice off, heart rate 0.
  // A stream emits only when the new value differs from the stored one. A value of the wrong kind
  // ends its event quietly, but changes made earlier in the same event stay.
  it.each<[string, unknown[], Partial<typeof seen>]>([
    [
      'connected, then the same again',
      [
        { type: 'deviceStatus', status: 'CONNECTED' },
        { type: 'deviceStatus', status: 'CONNECTED' },
      ],
      { connection: [true] },
    ],
    [
      'lower-case status is disconnected, and false is already stored',
      [{ type: 'deviceStatus', status: 'connected' }],
      { connection: [] },
    ],
    ['a status that is not text stops the event', [{ type: 'deviceStatus', status: 1 }], { connection: [] }],
    [
      'coaching voice true, "true" (text) counts as false',
      [
        { type: 'message', data: { coachingVoice: true } },
        { type: 'message', data: { coachingVoice: 'true' } },
      ],
      { coaching: [true, false] },
    ],
    [
      'heart rate 0 first is no change; the same rate twice emits once',
      [
        { type: 'message', data: { hr: 0 } },
        { type: 'message', data: { hr: 72 } },
        { type: 'message', data: { hr: 72 } },
      ],
      { hr: [72] },
    ],
    [
      'a heart rate that is not an integer stops the event after the voice',
      [{ type: 'message', data: { coachingVoice: true, hr: 71.5 } }],
      { coaching: [true], hr: [] },
    ],
    [
      'not a map, data not a map, unknown and missing type',
      ['text', [1], { type: 'message', data: 'x' }, { type: 'other' }, { data: { hr: 5 } }],
      {},
    ],
  ])('%s', async (_name, events, expected) => {
    for (const event of events) link._handleEvent(event);
    await flushMicrotasks();
    // Streams a row doesn't name default to empty lists, so an unexpected emission on them fails
    // the row too.
    expect(seen).toEqual({ connection: [], coaching: [], hr: [], ...expected });
  });

  it('writes the status lines and the SDK lines', () => {
    channel.emit({ type: 'deviceStatus', status: 'CONNECTED' });
    channel.emit({ type: 'sdkReady', deviceCount: 2 });
    channel.emit({ type: 'error', message: null });
    channel.emitError(new Error('broken'));
    // Four events give five lines because a connection change writes two. The first still shows
    // `_isConnected=false`, as it is logged before the stored value is updated.
    expect(logged().slice(-5)).toEqual([
      'Garmin deviceStatus event: status=CONNECTED connected=true _isConnected=false',
      'Garmin connection changed → true',
      'Garmin SDK ready (2 devices)',
      'Garmin SDK: null',
      'Garmin EventChannel error: Error: broken',
    ]);
  });

  it('a new listener gets no current value, only later changes', async () => {
    channel.emit({ type: 'message', data: { hr: 80 } });
    const late: number[] = [];
    // Listening starts after the 80 was added but before its microtask ran. It is still not
    // delivered here, because `add` fixes the set of receivers at the moment of the call.
    link.onHeartRateReceived.listen((v) => late.push(v));
    await flushMicrotasks();
    channel.emit({ type: 'message', data: { hr: 90 } });
    await flushMicrotasks();
    expect(late).toEqual([90]);
  });
});

describe('speak requests', () => {
  it.each<[string, () => void]>([
    ['phone speech off', () => link.setTtsEnabled(false)],
    ['a null text', () => undefined],
  ])('%s: answered at once, nothing spoken', async (_name, arrange) => {
    arrange();
    speakRequest(_name === 'a null text' ? null : 'L jab');
    // No time is advanced: both cases send the answer synchronously while the event is handled.
    expect(messages()).toEqual([COMPLETE]);
    expect(tts.spoken).toEqual([]);
  });

  // The kind check throws while the argument for `_speakCombo` is evaluated, so the busy flag is
  // never taken. `speak` is looked at before `coachingVoice`, which is why the voice change is
  // lost as well.
  it('a text that is not text ends the event there: nothing is spoken or answered, the rest is skipped', async () => {
    channel.emit({ type: 'message', data: { speak: 12, coachingVoice: true } });
    await fakeClock.advance(1000);
    expect(messages()).toEqual([]);
    expect(tts.spoken).toEqual([]);
    expect(seen.coaching).toEqual([]);
  });

  it('speaks fragment by fragment with a beep between them, then answers', async () => {
    speakRequest('L jab, R cross, hook');
    // Runs past the 45 s watchdog limit, so the single answer below also shows that the watchdog
    // adds none after a normal end.
    await fakeClock.advance(60_000);
    expect(tts.spoken).toEqual(['Left jab', 'Right cross', 'hook']);
    expect(player.played).toHaveLength(2);
    expect(messages()).toEqual([COMPLETE]);
    expect(link.isSpeaking).toBe(false);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it.each([
    ['one fragment', 'jab', 0],
    ['no fragment', ', ', 0],
  ])('%s plays %d beeps and answers', async (_name, text, beeps) => {
    speakRequest(text);
    await fakeClock.advance(20_000);
    expect(player.played).toHaveLength(beeps);
    expect(messages()).toEqual([COMPLETE]);
  });

  // At 100 ms the first fragment, 500 ms long, is still being spoken. The second request is
  // neither queued nor answered by itself.
  it('drops a request that comes while one is spoken; the first one answers when it ends', async () => {
    speakRequest('jab, cross');
    await fakeClock.advance(100);
    speakRequest('hook');
    await fakeClock.advance(20_000);
    expect(tts.spoken).toEqual(['jab', 'cross']);
    expect(messages()).toEqual([COMPLETE]);
    expect(logged()).toContain('Garmin TTS already speaking, skipping new request');
  });

  it('a fragment never reported finished costs 10 s; a stuck beep 3.1 s', async () => {
    tts.utteranceMs = null;
    // A promise that never settles, so only the beep's own 3 s limit lets the request go on.
    player.nextPlay = new Promise(() => undefined);
    speakRequest('jab, cross');
    await fakeClock.advance(10_000);
    expect(logged()).toContain('Garmin TTS fragment timeout: jab');
    await fakeClock.advance(3_000);
    expect(logged()).toContain('Garmin _playBeep timeout');
    // The pause after a beep follows a timed-out beep too, so "cross" starts at 10 + 3 + 0.1 s.
    await fakeClock.advance(100);
    expect(tts.spoken).toEqual(['jab', 'cross']);
  });

  it('the watchdog frees the link at 45 s; the old request answers again when it ends', async () => {
    tts.utteranceMs = null; // every fragment runs into its 10-second limit
    speakRequest('a, b, c, d, e'); // 5 × 10 s + 4 beeps: ends at 50.4 s
    await fakeClock.advance(45_000);
    expect(messages()).toEqual([COMPLETE]);
    expect(link.isSpeaking).toBe(false);
    expect(logged()).toContain('Garmin TTS watchdog: force-reset after 45 s');
    // Reaches 50.4 s. The answer at the end of the loop doesn't depend on owning the busy flag,
    // hence the second one.
    await fakeClock.advance(5_400);
    expect(messages()).toEqual([COMPLETE, COMPLETE]);
  });

  it('an old request ending late leaves the next request its busy flag and watchdog', async () => {
    tts.utteranceMs = null;
    speakRequest('a, b, c, d, e, f, g'); // ends at 70.6 s
    await fakeClock.advance(45_000); // its watchdog frees the link
    speakRequest('p, q, r, s, t, u'); // from 45 s, ends at 105.5 s; its own watchdog is due at 90 s
    await fakeClock.advance(26_000); // 71 s: the old request has ended
    // One answer came from the first watchdog at 45 s, the other from the old request's end at
    // 70.6 s.
    expect(messages()).toEqual([COMPLETE, COMPLETE]);
    // The old request's clean-up compares its number with the active one, finds the newer request
    // there and leaves the flag set.
    expect(link.isSpeaking).toBe(true);
    speakRequest('dropped');
    expect(tts.spoken).not.toContain('dropped');
    await fakeClock.advance(19_000); // 90 s: the new request's watchdog still fires
    expect(messages()).toEqual([COMPLETE, COMPLETE, COMPLETE]);
    expect(link.isSpeaking).toBe(false);
    // Moves to 106 s, just past the second request's end at 105.5 s, which brings the fourth
    // answer.
    await fakeClock.advance(16_000);
    expect(messages()).toHaveLength(4);
    expect(fakeClock.pendingTimers).toBe(0);
  });
});

describe('link set-up', () => {
  it('a missing native side turns the link off: nothing is sent, events are still handled', async () => {
    const missing = new FakeWatchChannel();
    missing.missing = true;
    const off = new GarminService({ channel: () => missing, tts, player });
    off.initialize('fr', false, 0.4);
    // The missing plug-in is reported through a rejected promise, so the link turns off only once
    // microtasks have run.
    await flushMicrotasks();
    expect(off.enabled).toBe(false);
    expect(logged().some((l) => l.startsWith('Garmin initialize error: MissingPluginException('))).toBe(true);
    // Still says `enabled=true`, because `initialize` writes this line before the rejection is
    // handled.
    expect(logged()).toContain('GarminService initialized (ttsEnabled=false, lang=fr, enabled=true)');
    off.syncMoveToWatch(1, 'L jab', 3);
    expect(missing.sentMessages).toEqual([]);
    const connection: boolean[] = [];
    off.onConnectionChanged.listen((v) => connection.push(v));
    // The event subscription was made before the failing call and isn't cancelled by it, so events
    // keep arriving.
    missing.emit({ type: 'deviceStatus', status: 'CONNECTED' });
    await flushMicrotasks();
    expect(connection).toEqual([true]);
  });

  it('hands a move over as {sync: {text, index, total}} in that key order; initialize again replaces the listener', () => {
    link.syncMoveToWatch(2, 'L Jab High', 6);
    const sent = messages()[0] as { sync: Record<string, unknown> };
    expect(sent).toEqual({ sync: { text: 'L Jab High', index: 2, total: 6 } });
    // Checked separately because `toEqual` ignores key order.
    expect(Object.keys(sent.sync)).toEqual(['text', 'index', 'total']);
    link.initialize('en', true, 0.5);
    // A listener left over from the first `initialize` would make the link handle each event
    // twice.
    expect(channel.listenerCount).toBe(1);
    expect(channel.calls.filter((c) => c.method === 'initialize')).toHaveLength(2);
  });

  it('a failing send is logged, not raised', async () => {
    channel.failWith = new Error('busy');
    link.sendMessage({ a: 1 });
    await flushMicrotasks();
    expect(logged()).toContain('Garmin sendMessage error: Error: busy');
  });
});
