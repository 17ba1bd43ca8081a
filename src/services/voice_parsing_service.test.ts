/*
 * Checks how dictated sentences become moves, from the similarity score up to the recogniser's
 * status callbacks. `parser()` builds a service from injected glossary rows and a fake recogniser
 * and awaits `init()`, which loads the glossary that the matching needs. `row()` writes rows with
 * their JSON columns as text, and `summary()` flattens a move into a short string so that the
 * tables stay readable. The console is replaced before each test, since unreadable glossary rows
 * are reported there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { FakeSpeechRecognizer } from '../platform/speech_recognition/fake';
import { diceCoefficient } from '../utils/string_similarity';
import { VoiceParsingService } from './voice_parsing_service';

/**
 * Only an undefined `removal` falls back to "{}"; an explicit null stays null, which lets a test
 * store a null column.
 */
const row = (name: unknown, category: string, fr?: string, removal?: unknown) => ({
  name,
  category,
  translations: JSON.stringify(fr ? { en: name, fr } : { en: name }),
  removal: removal === undefined ? '{}' : removal,
});

/** jab, cross, hook and pak sao without levels of their own, plus the rows that must not match. */
const GLOSSARY = [
  row('Jab', 'punch', 'Direct avant'),
  row('Cross', 'punch', 'Direct arrière'),
  row('Hook', 'punch', 'Crochet'),
  row('Pak Sao', 'trapping', 'Main qui frappe'),
  row('Front Kick', 'kick', 'Chassé avant', JSON.stringify({ level: 'Mid' })),
  row('Shuffle', 'move'),
  row('Lunge Step', null as unknown as string),
];

let debug: RecordingDebugConsole;
beforeEach(() => {
  debug = new RecordingDebugConsole();
  debugConsoleSlot.install(debug);
});
afterEach(() => debugConsoleSlot.reset());

/**
 * The default recogniser is created anew at each call, so two parsers share one only when a test
 * passes it in.
 */
async function parser(rows: Record<string, unknown>[] = GLOSSARY, recognizer = new FakeSpeechRecognizer()) {
  const service = new VoiceParsingService({ recognizer, getGlossary: async () => rows });
  await service.init();
  return service;
}

/** A move as the tables below write it: name, side, level and the answer's four fields. */
function summary(move: {
  name: string;
  side: string;
  level: string;
  counterName: string | null;
  counterSide: string | null;
  counterLevel: string | null;
}) {
  // Parts that were not spoken stay as empty strings, so a bare jab reads "Jab||".
  const hit = [move.name, move.side, move.level].join('|');
  // A null side or level of the answer prints as "-", an empty one as nothing: "Cross|-|" has a
  // null side and an empty level.
  return move.counterName === null
    ? hit
    : `${hit} -> ${[move.counterName, move.counterSide ?? '-', move.counterLevel ?? '-'].join('|')}`;
}

describe('diceCoefficient', () => {
  // The score is twice the shared letter pairs over the pairs of both texts. "night" and "nacht"
  // have four pairs each and share only "ht": 2 / 8 = 0.25. "abcde" has 4 pairs, "abcdexy" 6, with
  // 4 shared: 8 / 10 = 0.8.
  it.each([
    ['', '', 1],
    ['', 'jab', 0],
    ['pak sao', 'paksao', 1], // blanks between words do not count
    ['a', 'b', 0],
    ['a', 'ab', 0],
    ['night', 'nacht', 0.25],
    ['aaaa', 'aa', 2 / 4], // a bigram counts as often as it occurs in both
    ['abcde', 'abcdexy', 0.8],
    ['abcde', 'abcdfghijklmnopqr', 0.3],
  ])('%j and %j score %s', (a, b, score) => {
    expect(diceCoefficient(a, b)).toBe(score);
  });
});

describe('sentences into moves', () => {
  // Of two side words the later one counts. A spoken level equal to the technique's own is left
  // empty. An answer without a level of its own takes the one kept for its hit: "high jab answer
  // cross" gives High to both, while "front kick mid answer cross" gives the answer an empty
  // level, as the hit's was dropped.
  it.each([
    ['en', 'left jab high', ['Jab|L|High']],
    ['fr', 'gauche jab haut', ['Jab|L|High']],
    ['fr', 'droit jab', ['Jab|R|']],
    ['fr', 'droite jab', ['Jab|R|']],
    ['en', 'left right jab', ['Jab|R|']],
    ['en', 'jab middle', ['Jab||Mid']],
    ['fr', 'jab centre', ['Jab||Mid']],
    ['fr', 'jab milieu', ['Jab||Mid']],
    ['en', 'mid jab', ['Jab||Mid']],
    ['en', 'low hook', ['Hook||Low']],
    ['fr', 'crochet bas', ['Hook||Low']], // by its French translation
    ['en', 'Right cross, then LEFT hook!', ['Cross|R|', 'Hook|L|']],
    ['fr', 'jab et cross puis crochet', ['Jab||', 'Cross||', 'Hook||']],
    ['en', 'front kick mid', ['Front Kick||']], // the technique's own level is not stored
    ['en', 'front kick high', ['Front Kick||High']],
    ['en', 'jab answer pak sao', ['Jab|| -> Pak Sao|-|']],
    ['fr', 'jab réponse pak sao', ['Jab|| -> Pak Sao|-|']],
    ['en', 'high jab answer cross', ['Jab||High -> Cross|-|High']],
    ['en', 'jab answer high cross', ['Jab|| -> Cross|-|High']],
    ['en', 'left jab counter right cross', ['Jab|L| -> Cross|R|']],
    ['en', 'front kick mid answer cross', ['Front Kick|| -> Cross|-|']],
    ['fr', 'jab réponses cross', ['Jab|| -> Cross|-|']], // the accented keyword splits inside a word
    ['fr', 'jab reponse cross', ['Jab|| -> Cross|-|']],
    ['en', 'left high then and next', []],
    ['en', 'shuffle', []], // footwork rows are not dictated
    ['en', 'lunge step', []], // nor rows without a category
    ['en', 'xylophone', []],
    ['en', '   ', []],
  ])('%s: "%s"', async (language, sentence, expected) => {
    const service = await parser();
    expect(service.parseSentenceToCombo(sentence, language).map(summary)).toEqual(expected);
  });

  it('keeps the second answer keyword inside the answer and drops a piece whose hit matches nothing', async () => {
    const service = await parser();
    const [move] = service.parseSentenceToCombo('jab answer cross answer hook', 'en');
    // "cross answer hook" is matched as one name, closest to Cross.
    expect(move.counterName).toBe('Cross');
    // Without blanks the spoken text has 14 letter pairs and "cross" has 4, all shared: 2 * 4 /
    // (14 + 4). Hook reaches only 6 / 17.
    expect(service.findTopMatches('cross answer hook', 'en')[0].score).toBeCloseTo(8 / 18);
    // The answer alone would match, but without a hit there is no move to attach it to.
    expect(service.parseSentenceToCombo('xylophone answer cross', 'en')).toEqual([]);
    // Without its accent the keyword splits only as a whole word.
    expect(service._splitByKeywords('jab reponses cross', ['réponse', 'reponse'], 2)).toEqual([
      'jab reponses cross',
    ]);
    // The leftover "s" does little harm to the match: "scross" against "cross" scores 8 / 9.
    expect(service._splitByKeywords('jab réponses cross', ['réponse', 'reponse'], 2)).toEqual([
      'jab',
      's cross',
    ]);
    // The "et" inside "bet" must not split; only the separate word does.
    expect(service._splitByKeywords('bet jab et cross', ['et'])).toEqual(['bet jab', 'cross']);
  });

  it('makes moves said together one simultaneous move, each part keeping its answer', async () => {
    const service = await parser();
    // "+" and "plus" both join parts. The unknown third part drops out, and the two that remain
    // still make a simultaneous move.
    const [together] = service.parseSentenceToCombo('jab+cross answer hook plus xylophone', 'fr');
    expect(together.category).toBe('simultaneous');
    expect(together.name).toBe('Jab + Cross');
    expect(together.translations).toEqual({ en: 'Jab + Cross', fr: 'Direct avant + Direct arrière' });
    expect(together.subMoves.map(summary)).toEqual(['Jab||', 'Cross|| -> Hook|-|']);
    // The answer belongs to the cross inside `subMoves`, not to the joined move.
    expect(together.counterName).toBeNull();
    // One part found of two: that move alone.
    expect(service.parseSentenceToCombo('jab plus xylophone', 'en').map(summary)).toEqual(['Jab||']);
  });

  it('builds plain glossary moves: copied texts, no feint, no glossary link, distinct keys', async () => {
    const service = await parser();
    const [a, b] = service.parseSentenceToCombo('jab then jab', 'en');
    expect(a).toMatchObject({ category: 'punch', repetitions: 1, isFeint: false, glossaryId: null });
    expect(a.translations).toEqual({ en: 'Jab', fr: 'Direct avant' });
    // A separate object, so that editing a move's translations cannot change the glossary entry.
    expect(a.translations).not.toBe(service.glossary[0].translations);
    // The same technique said twice must still give two moves that can be told apart.
    expect(a.uKey).not.toBe(b.uKey);
  });
});

describe('candidates', () => {
  // Against "abcde" these score exactly 0.8, exactly 0.3 and 4 / 9, which puts two of them right
  // on the limits.
  const boundary = [row('abcdexy', 'punch'), row('abcdfghijklmnopqr', 'punch'), row('abcxyz', 'punch')];

  it('keeps scores above 0.3, takes a best score above 0.8 alone and otherwise at most three', async () => {
    const service = await parser(boundary);
    // "abcdexy" scores exactly 0.8: not sure, so the others come too; exactly 0.3 is no match.
    expect(service.findTopMatches('abcde', 'en').map((c) => [c.entry.name, c.score])).toEqual([
      ['abcdexy', 0.8],
      ['abcxyz', 4 / 9],
    ]);
    // "abcdexy" now scores 12 / 13, above 0.8, and so stands alone, although "abcxyz" would pass
    // the lower limit with 8 / 12.
    expect(service.findTopMatches('abcdexyz', 'en').map((c) => c.entry.name)).toEqual(['abcdexy']);
    expect(service.findTopMatches(' ', 'en')).toEqual([]);
  });

  it('offers one group per spoken piece, a sure name alone and weaker ones up to three', async () => {
    const service = await parser([...GLOSSARY, row('Jab Cross', 'punch'), row('Jabs', 'punch')]);
    // Here "plus" separates groups just as "then" does, whereas `parseSentenceToCombo` joins its
    // parts into one move.
    const groups = service.parseSentenceToOptions('right cross then left hook plus jab', 'en');
    expect(groups.map((g) => g.map((o) => summary(o.move)))).toEqual([['Cross|R|'], ['Hook|L|'], ['Jab||']]);
    const weak = service.parseSentenceToOptions('jabb', 'en');
    // "jabb" scores exactly 0.8 with Jab, not above it, so Jabs (4 / 6) and Jab Cross (4 / 10) are
    // offered too.
    expect(weak[0].map((o) => o.move.name)).toEqual(['Jab', 'Jabs', 'Jab Cross']);
    expect(service.parseSentenceToOptions('jab plus cross', 'en')).toHaveLength(2);
  });

  it('gives every option of a group the best answer, its level fallback checked against the option', async () => {
    const service = await parser([
      row('Kick', 'kick', undefined, JSON.stringify({ level: 'High' })),
      row('Kicks', 'kick'),
      row('Cross', 'punch'),
    ]);
    // "kiks" is misspelt on purpose: it scores 4 / 7 with Kicks and 2 / 6 with Kick, so both stay
    // in the group.
    const [group] = service.parseSentenceToOptions('kiks high answer cross', 'en');
    // High is Kick's own level, so that option keeps none and its answer has none to take over;
    // Kicks has no own level, so High stays and passes to the answer.
    expect(group.map((o) => summary(o.move))).toEqual(['Kicks||High -> Cross|-|High', 'Kick|| -> Cross|-|']);
  });
});

describe('glossary and recogniser', () => {
  it('skips rows without a name, and a removal level that is not text gives no level', async () => {
    const service = await parser([
      row(null, 'punch'),
      row('Jab', 'punch', undefined, JSON.stringify({ level: 3 })),
      row('Cross', 'punch', undefined, 'not json'),
      row('Hook', 'punch', undefined, null),
    ]);
    // Unusable removal data costs a row only its level; the row itself stays in the glossary. Only
    // the nameless row is left out.
    expect(service.glossary.map((e) => [e.name, e.level])).toEqual([
      ['Jab', null],
      ['Cross', null],
      ['Hook', null],
    ]);
    expect(debug.lines.some((l) => l.includes('has no name'))).toBe(true);
    expect(debug.lines.some((l) => l.startsWith('Error parsing removal data: '))).toBe(true);
  });

  it('initialises once, loads the glossary even when refused, and fails when the glossary cannot be read', async () => {
    const refusing = new FakeSpeechRecognizer();
    refusing.initializeResult = false;
    let reads = 0;
    const service = new VoiceParsingService({
      recognizer: refusing,
      getGlossary: async () => (reads++, GLOSSARY),
    });
    expect(await service.init()).toBe(false);
    expect(await service.init()).toBe(false);
    // A refused `init()` is not remembered: the second call asked again and read the glossary
    // again.
    expect(reads).toBe(2);
    refusing.initializeResult = true;
    expect(await service.init()).toBe(true);
    expect(await service.init()).toBe(true);
    // One more read, not two: after a success, `init()` returns true without reading.
    expect(reads).toBe(3);

    const broken = new VoiceParsingService({
      recognizer: new FakeSpeechRecognizer(),
      getGlossary: async () => Promise.reject(new Error('disk')),
    });
    // A glossary failure rejects, unlike a refusing recogniser, which only makes the result false.
    await expect(broken.init()).rejects.toThrow('disk');
  });

  it('sends statuses to the parser that is listening, whichever initialised the recogniser', async () => {
    // Shared by both parsers, so the callbacks of one could reach the other.
    const recognizer = new FakeSpeechRecognizer();
    const first = await parser(GLOSSARY, recognizer);
    const second = await parser(GLOSSARY, recognizer);
    const heard: string[] = [];
    const statuses: string[] = [];
    first.startListening(
      () => undefined,
      'en_US',
      (s) => statuses.push(`first ${s}`),
    );
    second.startListening(
      (words) => heard.push(words),
      'fr_FR',
      (s) => statuses.push(`second ${s}`),
    );
    recognizer.hear('jab');
    recognizer.end();
    expect(heard).toEqual(['jab']);
    // Once the second parser listens, the end of the session is reported to it alone; the first
    // gets no further status.
    expect(statuses).toEqual(['first listening', 'second listening', 'second notListening', 'second done']);
    expect(recognizer.listens).toEqual(['en_US', 'fr_FR']);
    second.stopListening();
    recognizer.end();
    // Still the four from before: after `stopListening()`, a further end from the recogniser
    // reaches no status callback.
    expect(statuses).toHaveLength(4);
  });
});
