// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { microphonePermissionSlot } from '../../../platform/microphone';
import { FakeMicrophonePermission } from '../../../platform/microphone/fake';
import { FakeSpeechRecognizer } from '../../../platform/speech_recognition/fake';
import { VoiceParsingService } from '../../../services/voice_parsing_service';
import { appNavigator } from '../../../ui/navigator';
import { appSnacks } from '../../../ui/snack';
import { UiRoot } from '../../../ui/ui_root';
import { VoiceInputDialog, VoiceInputView } from './voice_input_dialog';

/** Code that comes with `import()` may take a while on a busy machine. */
const LOADED = { timeout: 15_000 };

/**
 * Three names fall through the lookup to 'punch', while Pak Sao becomes 'trapping' and Hook Kick
 * becomes 'kick'. Hook and Hook Kick share a beginning on purpose of the chip tests: the partial
 * word "hoo" has to offer two choices.
 */
const GLOSSARY = ['Jab', 'Cross', 'Hook', 'Pak Sao', 'Hook Kick'].map((name) => ({
  name,
  category: { 'Pak Sao': 'trapping', 'Hook Kick': 'kick' }[name] ?? 'punch',
  translations: JSON.stringify({ en: name }),
  removal: '{}',
}));

/**
 * Replaced before each test, so the counts of listens and stops start afresh. The helpers read
 * this variable when they are called, not when they are defined.
 */
let recognizer: FakeSpeechRecognizer;
let microphone: FakeMicrophonePermission;

// The microphone fake goes into a slot shared by the whole module, so it has to be installed
// before a dialog asks for permission and taken out again afterwards.
beforeEach(() => {
  recognizer = new FakeSpeechRecognizer();
  microphone = new FakeMicrophonePermission();
  microphonePermissionSlot.install(microphone);
});
afterEach(() => microphonePermissionSlot.reset());

/**
 * Runs init before handing the service over, because VoiceInputView never does so itself; in the
 * application VoiceInputDialog.show takes that step.
 */
async function parser(rows: Record<string, unknown>[] = GLOSSARY) {
  const service = new VoiceParsingService({ recognizer, getGlossary: async () => rows });
  await service.init();
  return service;
}

/**
 * The rows given here feed only the glossary tabs. Recognition still works from GLOSSARY, which is
 * why most tests can leave them empty.
 */
async function openView(glossaryRows: Record<string, unknown>[] = []) {
  const close = vi.fn<(moves?: Move[]) => void>();
  const reader = {
    getGlossaryByCategory: vi.fn(async (c: string) => glossaryRows.filter((r) => r.category === c)),
  };
  render(
    <VoiceInputView parser={await parser()} language="en" close={close} glossaryReader={reader as never} />,
  );
  return { close, reader };
}

/**
 * Only the start of the label is matched, since the rest changes between "record" and "stop" while
 * the same button is meant.
 */
const hitButton = () => screen.getByRole('button', { name: /^Hit:/ });
const answerButton = () => screen.getByRole('button', { name: /^Answer:/ });
/**
 * The recogniser calls back outside any React event, so act is needed for the resulting state
 * change to be rendered before the next assertion.
 */
const hear = (words: string) => act(() => recognizer.hear(words));
/**
 * Gives one inner list per group. The text of a chip includes its side badge, so a right cross
 * reads 'CrossR'.
 */
const chipTexts = () =>
  screen.getAllByTestId('option-group').map((g) =>
    within(g)
      .getAllByTestId('option-chip')
      .map((c) => c.textContent),
  );

describe('VoiceInputView', () => {
  // Two groups with one chip each are merged by a single confirmation. The second confirmation
  // finds a current move and therefore fills in its answer, although the hit button was used both
  // times.
  it('combines the groups of one recording into one simultaneous hit, then records its answer', async () => {
    const { close } = await openView();
    expect(answerButton()).toBeDisabled();
    fireEvent.click(hitButton());
    expect(recognizer.listens).toEqual(['en_US']);
    expect(hitButton()).toHaveAttribute('aria-pressed', 'true');
    hear('right cross then left hook');
    expect(screen.getByTestId('recognized-text')).toHaveTextContent('right cross then left hook');
    expect(chipTexts()).toEqual([['CrossR'], ['HookL']]);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    expect(screen.getByTestId('current-move')).toHaveTextContent('Cross + Hook');
    expect(screen.getByText('Waiting for match...')).toBeInTheDocument();

    // The hit button again: the confirmation now sets the answer, not a new hit.
    act(() => recognizer.end());
    // The recording has ended, so this click starts a new one. Had the hit still been recording,
    // the same click would have stopped it.
    fireEvent.click(hitButton());
    hear('pak sao');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    // The arrow between hit and answer is an icon without text, so the two names run together here
    // and the arrow is checked separately.
    expect(screen.getByTestId('current-move')).toHaveTextContent('Cross + HookPak Sao');
    expect(within(screen.getByTestId('current-move')).getByTestId('answer-arrow')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Add to List' }));
    expect(answerButton()).toBeDisabled();
    expect(screen.getAllByTestId('final-move')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const [moves] = close.mock.calls[0];
    // The move was added to the list and nothing was current at the end, so exactly one move comes
    // back, with both punches as its sub-moves.
    expect(moves!.map((m) => [m.name, m.category, m.subMoves.length, m.counterName])).toEqual([
      ['Cross + Hook', 'simultaneous', 2, 'Pak Sao'],
    ]);
    expect(recognizer.stops).toBeGreaterThan(0);
  });

  // Covers both sides of the selection rule: further results of one recording keep the choice for
  // a group, while starting again clears it.
  it('keeps a chip chosen during a recording, and a new recording starts at the first chips', async () => {
    await openView();
    fireEvent.click(hitButton());
    hear('hoo');
    expect(chipTexts()).toEqual([['Hook', 'Hook Kick']]);
    fireEvent.click(screen.getAllByTestId('option-chip')[1]);
    // A further result with the same two matches. Group 0 already has a stored index of 1, so it
    // isn't set back to 0.
    hear('hoo ');
    expect(screen.getAllByTestId('option-chip')[1]).toHaveAttribute('aria-pressed', 'true');
    // The recogniser ends the listening by itself.
    act(() => recognizer.end());
    expect(hitButton()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(hitButton());
    hear('hoo');
    expect(screen.getAllByTestId('option-chip')[0]).toHaveAttribute('aria-pressed', 'true');
  });

  // The first confirmation takes Jab together with the Pak Sao spoken in the same sentence, and
  // the second one overwrites that answer with a left cross.
  it('keeps an answer said with the hit, finishes with the current move alone, and is inert while empty', async () => {
    const { close } = await openView();
    expect(screen.getByRole('button', { name: 'Finish' })).toBeDisabled();
    fireEvent.click(hitButton());
    hear('jab answer pak sao');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    expect(answerButton()).toBeEnabled();
    // The hit is still recording at this point. Tapping the other part starts a second listen
    // directly, hence the count of 2.
    fireEvent.click(answerButton());
    expect(recognizer.listens).toHaveLength(2);
    hear('left cross');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const [moves] = close.mock.calls[0];
    expect(moves!.map((m) => [m.name, m.counterName, m.counterCategory, m.counterSide])).toEqual([
      ['Jab', 'Cross', 'punch', 'L'],
    ]);
  });

  it('deletes the current move, and its close button stops listening and returns nothing', async () => {
    const { close } = await openView();
    fireEvent.click(hitButton());
    hear('jab');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    fireEvent.click(screen.getByRole('button', { name: 'delete current move' }));
    expect(screen.queryByTestId('current-move')).toBeNull();
    expect(answerButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(close).toHaveBeenCalledWith(undefined);
    expect(recognizer.isListening).toBe(false);
  });

  // An error of silence has no text of its own, so the waiting line stays. A network error has
  // one, and it remains after the recogniser ends because only a new recording clears it.
  it('says in red when the recogniser cannot listen, says nothing of silence, and forgets it at the next recording', async () => {
    await openView();
    fireEvent.click(hitButton());
    act(() => recognizer.fail('no-speech'));
    act(() => recognizer.end());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Waiting for match...')).toBeInTheDocument();

    fireEvent.click(hitButton());
    act(() => recognizer.fail('network'));
    act(() => recognizer.end());
    expect(screen.getByRole('alert')).toHaveTextContent('cannot reach its service');
    expect(hitButton()).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(hitButton());
    expect(screen.queryByRole('alert')).toBeNull();
    hear('jab');
    expect(chipTexts()).toEqual([['Jab']]);
  });

  // The special row takes its title from the English translation instead of its stored name. The
  // row with unreadable translations must still appear under its name.
  it('shows the glossary by category, special rows under their English name', async () => {
    const rows = [
      { name: 'Sp1', category: 'special', translations: '{"en":"Spinning back fist","fr":"Revers tourné"}' },
      { name: 'Jab', category: 'punch', translations: 'not json' },
    ];
    const { reader } = await openView(rows);
    fireEvent.click(screen.getByRole('button', { name: 'Glossary' }));
    expect(await screen.findByText('Jab')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'help' })).toBeNull();
    // Index 4 is the special tab, counting from 0 in the order of GLOSSARY_TABS.
    fireEvent.click(screen.getAllByRole('tab')[4]);
    // Its title, and its English text as the subtitle.
    expect(await screen.findAllByText('Spinning back fist')).toHaveLength(2);
    expect(screen.queryByText('Sp1')).toBeNull();
    expect(reader.getGlossaryByCategory).toHaveBeenCalledWith('special');
    // The text tab has no category, so it shows a fixed line and asks the reader for nothing.
    fireEvent.click(screen.getByRole('tab', { name: /Text/ }));
    expect(screen.getByText('Custom Text Entries')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(hitButton()).toBeInTheDocument();
  });
});

describe('VoiceInputDialog.show', () => {
  // The dialog and the snack are drawn by UiRoot and not by the caller, so it must be rendered
  // before show is called.
  beforeEach(() => {
    appNavigator.setRoot(<p>series</p>);
    render(<UiRoot home={null} useHistory={false} />);
  });
  afterEach(() => act(() => appSnacks.exited()));

  it('returns the JSON list of the chosen moves', async () => {
    // Not awaited yet: the promise settles only once the dialog closes, and the clicks below are
    // what close it.
    const result = VoiceInputDialog.show(await parser(), 'en');
    fireEvent.click(await screen.findByRole('button', { name: /^Hit:/ }, LOADED));
    hear('jab');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    const text = await result;
    // The result holds row maps and not Move objects, which is why the feint flag is the number 0
    // under a snake_case name.
    expect(JSON.parse(text!)).toEqual([
      expect.objectContaining({ name: 'Jab', category: 'punch', is_feint: 0 }),
    ]);
  });

  // Each arrange step changes a fake just before show is called. A null message means that the
  // case checks only the null result and the absent dialog.
  it.each([
    ['no recogniser', () => (recognizer.isAvailable = false), 'Dictation is not available in this browser.'],
    ['the microphone refused', () => (microphone.granted = false), null],
  ])('opens nothing with %s', async (_what, arrange, message) => {
    const service = new VoiceParsingService({ recognizer, getGlossary: async () => GLOSSARY });
    arrange();
    expect(await VoiceInputDialog.show(service, 'en')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    if (message) await waitFor(() => expect(screen.getByText(message)).toBeInTheDocument());
  });

  // Three exits after the permission step: init answering false and an unmounted caller both give
  // null, while a rejected glossary read reaches the caller as a rejection.
  it('opens nothing when the recogniser refuses or the screen has closed, and passes on a glossary failure', async () => {
    recognizer.initializeResult = false;
    const refused = new VoiceParsingService({ recognizer, getGlossary: async () => GLOSSARY });
    expect(await VoiceInputDialog.show(refused, 'en')).toBeNull();
    recognizer.initializeResult = true;
    expect(await VoiceInputDialog.show(await parser(), 'en', { isMounted: () => false })).toBeNull();
    const broken = new VoiceParsingService({
      recognizer,
      getGlossary: () => Promise.reject(new Error('disk')),
    });
    await expect(VoiceInputDialog.show(broken, 'en')).rejects.toThrow('disk');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
