/*
 * Checks the order of the audio session calls, the lines they print, and that failures never reach
 * the caller. A fake audio focus records the calls and can be told to fail at a named step, while
 * a recording console keeps the printed lines. Both are installed in global slots before a test
 * and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioFocusSlot } from '../platform/audio_focus';
import { FakeAudioFocus } from '../platform/audio_focus/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { AudioSessionService, SPEECH_PLAYBACK_CONTEXT } from './audio_session_service';

let focus: FakeAudioFocus;
let log: RecordingDebugConsole;
// New fakes for each test, because the assertions compare whole call and line lists.
beforeEach(() => {
  focus = new FakeAudioFocus();
  log = new RecordingDebugConsole();
  audioFocusSlot.install(focus);
  debugConsoleSlot.install(log);
});
afterEach(() => {
  audioFocusSlot.reset();
  debugConsoleSlot.reset();
});

describe('AudioSessionService', () => {
  it('init configures ducking and the players default, in order', async () => {
    await AudioSessionService.init();
    expect(focus.calls).toEqual(['instance', 'configure', 'setGlobalAudioContext']);
    // 3 is the two option bits combined, 1 | 2.
    expect(focus.configuration?.categoryOptions).toBe(3);
    expect(focus.configuration?.willPauseWhenDucked).toBe(false);
    expect(focus.globalContext).toEqual(SPEECH_PLAYBACK_CONTEXT);
    expect(log.lines).toEqual(['AudioSessionService: Successfully initialized with ducking support.']);
  });

  it.each(['instance', 'configure', 'setGlobalAudioContext'] as const)(
    'a failing %s stops init with its line and never raises',
    async (step) => {
      // Only the error's message is printed, hence "refused" without an "Error:" prefix below.
      focus.failOn[step] = new Error('refused');
      await expect(AudioSessionService.init()).resolves.toBeUndefined();
      expect(log.lines).toEqual(['AudioSessionService Error: refused']);
      // The failing step being the last call proves that the later ones were not tried.
      expect(focus.calls[focus.calls.length - 1]).toBe(step);
    },
  );

  it('releaseFocus twice deactivates and prints the line each time; a failure is only printed', async () => {
    await AudioSessionService.releaseFocus();
    await AudioSessionService.releaseFocus();
    // The second "instance" shows that the session is fetched again for each release.
    expect(focus.calls).toEqual(['instance', 'setActive(false)', 'instance', 'setActive(false)']);
    expect(log.lines).toEqual([
      'AudioSessionService: Focus released.',
      'AudioSessionService: Focus released.',
    ]);
    focus.failOn.setActive = new Error('busy');
    await expect(AudioSessionService.releaseFocus()).resolves.toBeUndefined();
    // Index 2 follows the two successful releases above.
    expect(log.lines[2]).toBe('AudioSessionService Release Error: busy');
  });
});
