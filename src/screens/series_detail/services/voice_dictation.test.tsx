// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { microphonePermissionSlot } from '../../../platform/microphone';
import { FakeMicrophonePermission } from '../../../platform/microphone/fake';
import { speechRecognizerSlot } from '../../../platform/speech_recognition';
import { FakeSpeechRecognizer } from '../../../platform/speech_recognition/fake';
import { appNavigator } from '../../../ui/navigator';
import { appSnacks } from '../../../ui/snack';
import { UiRoot } from '../../../ui/ui_root';
import { dictatedMovesToAppend, SeriesVoiceDictation } from './voice_dictation';

/** Code that comes with `import()` may take a while on a busy machine. */
const LOADED = { timeout: 15_000 };

/**
 * vi.mock is hoisted above the imports, so the mock function its factory reads has to be made by
 * vi.hoisted; an ordinary const might not be initialised yet when the factory runs.
 */
const glossary = vi.hoisted(() => ({ read: vi.fn() }));
vi.mock('../../../services/database_service', () => ({
  DatabaseService: { instance: { getGlossary: glossary.read, getGlossaryByCategory: async () => [] } },
}));

let recognizer: FakeSpeechRecognizer;
beforeEach(() => {
  recognizer = new FakeSpeechRecognizer();
  speechRecognizerSlot.install(recognizer);
  microphonePermissionSlot.install(new FakeMicrophonePermission());
  // This is the standing answer. A test can queue a single rejection in front of it, after which
  // reads succeed again.
  glossary.read.mockResolvedValue([{ name: 'Jab', category: 'punch', translations: '{}', removal: '{}' }]);
  appNavigator.setRoot(<p>series</p>);
  render(<UiRoot home={null} useHistory={false} />);
});
afterEach(() => {
  speechRecognizerSlot.reset();
  microphonePermissionSlot.reset();
  act(() => appSnacks.exited());
});

describe('dictatedMovesToAppend', () => {
  it('adds one move as it is and several as one combo named after the first', () => {
    const jab = new Move({ name: 'Jab', category: 'punch' });
    const cross = new Move({ name: 'Cross', category: 'punch' });
    expect(dictatedMovesToAppend([])).toEqual([]);
    expect(dictatedMovesToAppend([jab])).toEqual([jab]);
    // Two moves collapse into a single one whose name quotes only the first: Jab and Cross give
    // "Combo: Jab + ...", with both kept in order as subMoves.
    const [combo] = dictatedMovesToAppend([jab, cross]);
    expect([combo.name, combo.category, combo.subMoves]).toEqual(['Combo: Jab + ...', 'combo', [jab, cross]]);
  });
});

describe('SeriesVoiceDictation', () => {
  it('opens the dialog and reads its result back into moves, the parser made once', async () => {
    const dictation = new SeriesVoiceDictation();
    // The promise is kept, not awaited, because it settles only once the dialog closes, and the
    // steps below are what close it.
    const text = dictation.dictate('en', () => true);
    fireEvent.click(await screen.findByRole('button', { name: /^Hit:/ }, LOADED));
    act(() => recognizer.hear('left jab'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const moves = await dictation.process((await text)!, 'en');
    expect(moves.map((m) => [m.name, m.side])).toEqual([['Jab', 'L']]);
    // "jab" is not JSON, so this call goes through the parser's sentence path. It reuses the
    // service promise that dictate cached, which is why the glossary has been read just once after
    // three uses.
    expect(await dictation.process('jab', 'en')).toHaveLength(1);
    expect(glossary.read).toHaveBeenCalledTimes(1);
  });

  it('tells in red when the glossary cannot be read, and tries afresh the next time', async () => {
    // Only the next read fails. The error reaches dictate's catch, which shows the snack, resolves
    // with null instead of rejecting, and drops the cached service.
    glossary.read.mockRejectedValueOnce(new Error('database is locked'));
    const dictation = new SeriesVoiceDictation();
    expect(await dictation.dictate('en', () => true)).toBeNull();
    await waitFor(() =>
      expect(screen.getByText('Voice input could not start: database is locked')).toBeInTheDocument(),
    );
    // With the cache dropped, this call builds a new parser and reads the glossary again, now
    // successfully. Its promise stays pending because the test leaves the dialog open.
    void dictation.dictate('en', () => true);
    expect(await screen.findByRole('button', { name: /^Hit:/ }, LOADED)).toBeInTheDocument();
  });
});
