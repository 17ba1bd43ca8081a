/*
 * Fixes what `verifyMove` reports when an attempted move is compared with the stored one: the
 * exact messages, their order, and which checks apply at which training level. Most cases are
 * table rows run through `diffs`, which compares two moves and returns only the messages. Separate
 * tables cover single moves, nested structures and answers; the last tests look at the full result
 * and at what is printed and logged. Printing goes to a list that is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Move, type MoveInit } from '../../../models/move';
import { TRAINING_LEVELS, TrainingLevel } from '../../../models/training_level';
import { debugConsoleSlot } from '../../../platform/debug_console';
import { LoggingService } from '../../../services/logging_service';
import { ComboVerificationService } from './combo_verification_service';

/**
 * `extra` comes after the defaults, so a case can replace the category as well as add fields.
 */
const mv = (name: string, extra: Partial<MoveInit> = {}) => new Move({ name, category: 'punch', ...extra });
/**
 * Chains keep their parts in `chain` and groups in `subMoves`; the fixed names "Chain" and "Combo"
 * do not affect the cases, as container names are not compared.
 */
const chain = (...parts: Move[]) => new Move({ name: 'Chain', category: 'chain', chain: parts });
const group = (...parts: Move[]) => new Move({ name: 'Combo', category: 'combo', subMoves: parts });

const { beginner, advanced, expert } = TrainingLevel;
/**
 * The stored move comes before the attempt. Swapping them would turn "expected" and "got" around
 * in the messages.
 */
type Case = [label: string, expected: Move, attempt: Move, level: TrainingLevel, differences: string[]];
const diffs = (e: Move, a: Move, level: TrainingLevel) =>
  ComboVerificationService.verifyMove(e, a, level).differences;

describe('ComboVerificationService.verifyMove', () => {
  let printed: string[];
  // The log is static and outlives a test, so it is cleared here; the console sink is installed
  // anew so that `printed` holds only the current test's lines.
  beforeEach(() => {
    printed = [];
    debugConsoleSlot.install({ print: (line) => printed.push(line) });
    LoggingService.clear();
  });

  // Names and feints are checked at each level, sides from advanced, heights only at expert. Names
  // ignore letter case and outer blanks, but a side does not: "L" against "l" is a difference. A
  // stored side "F" or "B" switches the side check off, even when the attempt has none. An unset
  // side in the attempt is printed as "null".
  it.each<Case>([
    ['name without case and outer blanks', mv('Jab'), mv('  jAB '), beginner, []],
    ['name differs', mv('Jab'), mv('Hook'), beginner, ['Move: Name expected "Jab" but got "Hook"']],
    ['side skipped at beginner', mv('Jab', { side: 'L' }), mv('jab ', { side: 'R' }), beginner, []],
    [
      'side exact from advanced',
      mv('Jab', { side: 'L' }),
      mv('jab ', { side: 'R' }),
      advanced,
      ['Move (Jab): Side expected "L" but got "R"'],
    ],
    [
      'side letter case counts',
      mv('Jab', { side: 'L' }),
      mv('Jab', { side: 'l' }),
      expert,
      ['Move (Jab): Side expected "L" but got "l"'],
    ],
    [
      'a stored side attempt misses',
      mv('Jab', { side: 'L' }),
      mv('Jab'),
      advanced,
      ['Move (Jab): Side expected "L" but got "null"'],
    ],
    ['stored "F" is not compared', mv('Step', { side: 'F' }), mv('Step', { side: 'L' }), expert, []],
    ['stored "B" is not compared', mv('Step', { side: 'B' }), mv('Step'), advanced, []],
    ['height skipped at advanced', mv('Jab', { level: 'High' }), mv('Jab', { level: 'Mid' }), advanced, []],
    [
      'height at expert',
      mv('Jab', { level: 'High' }),
      mv('Jab', { level: 'Mid' }),
      expert,
      ['Move (Jab): Height expected "High" but got "Mid"'],
    ],
    ...TRAINING_LEVELS.map((level): Case => [
      `feint at ${level}`,
      mv('Jab', { isFeint: true }),
      mv('Jab'),
      level,
      ['Move (Jab): Draw/Feint status mismatch'],
    ]),
  ])('single move: %s', (_, e, a, level, expected) => {
    // The whole array is compared, so an extra, missing or reordered message fails the case as
    // well.
    expect(diffs(e, a, level)).toEqual(expected);
  });

  // A length mismatch ends the comparison of parts: three against two gives one message, and X and
  // Y are not named. Chain against group gives two, since each kind is checked separately. A
  // nested part carries only its innermost label, "Chain Item 2", without the group item around
  // it.
  it.each([
    [
      'chain length mismatch only, parts not compared',
      chain(mv('Jab'), mv('Cross'), mv('Hook')),
      chain(mv('X'), mv('Y')),
      ['Move: Chain length mismatch. Expected 3 items but got 2'],
    ],
    [
      'chain against a simultaneous group',
      chain(mv('Jab'), mv('Cross')),
      group(mv('Jab'), mv('Cross')),
      [
        'Move: Structural mismatch. Expected a Chain but got something else',
        'Move: Structural mismatch. Expected Simultaneous group but got something else',
      ],
    ],
    [
      'combo steps are its sub-moves',
      group(mv('Jab'), mv('Cross')),
      group(mv('Jab'), mv('Hook')),
      ['Simultaneous Item 2: Name expected "Cross" but got "Hook"'],
    ],
    [
      'group sizes differ',
      group(mv('Jab'), mv('Cross')),
      group(mv('Jab'), mv('Cross'), mv('Hook')),
      ['Move: Simultaneous group size mismatch'],
    ],
    [
      'a part inside a chain inside a combo reports its own label only',
      group(mv('Jab'), chain(mv('Cross'), mv('Hook'))),
      group(mv('Jab'), chain(mv('Cross'), mv('Uppercut'))),
      ['Chain Item 2: Name expected "Hook" but got "Uppercut"'],
    ],
    [
      'container names are not compared, their sides and feints are',
      new Move({ name: 'Jab -> Cross', category: 'chain', chain: [mv('Jab'), mv('Cross')], isFeint: true }),
      chain(mv('Jab'), mv('Cross')),
      ['Move (Jab -> Cross): Draw/Feint status mismatch'],
    ],
  ])('structure: %s', (_, e, a, expected) => {
    // Run at advanced, so sides would be reported here but heights would not.
    expect(diffs(e, a, advanced)).toEqual(expected);
  });

  // A Jab answered by a simple Cross; `extra` can rename the answer or add its side, level and
  // feint.
  const answer = (extra: Partial<MoveInit>) => mv('Jab', { counterName: 'Cross', ...extra });
  // An answer whose name is empty or blank counts as none, yet one made only of `counterSubMoves`
  // or `counterChain` counts without a name. Null and "" are equal for the answer's side and
  // level, and an empty expected side is printed as "null". A stored side "M" switches that check
  // off. Levels work as for the move itself: name, structure and feint from beginner, side from
  // advanced, level at expert.
  it.each<Case>([
    ['no answer on either side', mv('Jab'), mv('Jab'), expert, []],
    ['answer missing', answer({}), mv('Jab'), beginner, ['Move: Missing Answer']],
    ['answer added', mv('Jab'), answer({}), beginner, ['Move: Unexpected Answer added']],
    ['stored "" answer is no answer', mv('Jab', { counterName: '' }), mv('Jab'), expert, []],
    ['stored blank answer is no answer', mv('Jab', { counterName: '  ' }), mv('Jab'), expert, []],
    ['attempt blank answer is no answer', mv('Jab'), mv('Jab', { counterName: ' ' }), expert, []],
    [
      'simple against structured',
      answer({}),
      mv('Jab', { counterName: 'Cross -> Hook', counterChain: [mv('Cross'), mv('Hook')] }),
      beginner,
      ['Move Answer: Structural mismatch'],
    ],
    [
      'answer group sizes differ',
      mv('Jab', { counterSubMoves: [mv('Cross'), mv('Hook')] }),
      mv('Jab', { counterSubMoves: [mv('Cross'), mv('Hook'), mv('Jab')] }),
      beginner,
      ['Move Answer: Simultaneous size mismatch'],
    ],
    [
      'answer group parts',
      mv('Jab', { counterSubMoves: [mv('Cross'), mv('Hook')] }),
      mv('Jab', { counterSubMoves: [mv('Cross'), mv('Uppercut')] }),
      beginner,
      ['Answer Item 2: Name expected "Hook" but got "Uppercut"'],
    ],
    [
      'answer chain sizes differ',
      mv('Jab', { counterChain: [mv('Cross'), mv('Hook')] }),
      mv('Jab', { counterChain: [mv('Cross')] }),
      beginner,
      ['Move Answer: Chain size mismatch'],
    ],
    [
      'answer chain parts',
      mv('Jab', { counterChain: [mv('Cross', { side: 'R' }), mv('Hook')] }),
      mv('Jab', { counterChain: [mv('Cross', { side: 'L' }), mv('Hook')] }),
      advanced,
      ['Answer Chain Item 1 (Cross): Side expected "R" but got "L"'],
    ],
    ['answer name without case and blanks', answer({}), answer({ counterName: ' cross' }), beginner, []],
    [
      'answer name differs',
      answer({}),
      answer({ counterName: 'Hook' }),
      beginner,
      ['Move Answer: Name expected "Cross" but got "Hook"'],
    ],
    [
      'answer side skipped at beginner',
      answer({ counterSide: 'L' }),
      answer({ counterSide: 'R' }),
      beginner,
      [],
    ],
    ...[advanced, expert].map((level): Case => [
      `answer side at ${level}`,
      answer({ counterSide: 'L' }),
      answer({ counterSide: 'R' }),
      level,
      ['Move Answer: Side expected "L" but got "R"'],
    ]),
    ['answer side null equals ""', answer({ counterSide: null }), answer({ counterSide: '' }), expert, []],
    ['answer level null equals ""', answer({ counterLevel: null }), answer({ counterLevel: '' }), expert, []],
    [
      'absent answer side reads "null"',
      answer({ counterSide: '' }),
      answer({ counterSide: 'R' }),
      advanced,
      ['Move Answer: Side expected "null" but got "R"'],
    ],
    [
      'stored answer side "M" is not compared',
      answer({ counterSide: 'M' }),
      answer({ counterSide: 'R' }),
      expert,
      [],
    ],
    [
      'answer level only at expert',
      answer({ counterLevel: 'Mid' }),
      answer({ counterLevel: null }),
      expert,
      ['Move Answer: Level expected "Mid" but got "null"'],
    ],
    ['answer level skipped at advanced', answer({ counterLevel: 'Mid' }), answer({}), advanced, []],
    [
      'answer feint at beginner',
      answer({ counterIsFeint: true }),
      answer({}),
      beginner,
      ['Move Answer: Draw status mismatch'],
    ],
  ])('answer: %s', (_, e, a, level, expected) => {
    expect(diffs(e, a, level)).toEqual(expected);
  });

  // The order is name, side, height, feint, answer. A wrong name does not stop the later checks,
  // and their label keeps the expected name, "Move (Jab)", although the attempt is a Hook. The
  // missing answer gives a single message with no details of what was left out.
  it('lists every difference of an element in the order of the checks', () => {
    const e = mv('Jab', { side: 'L', level: 'High', isFeint: true, counterName: 'Cross' });
    const a = mv('Hook', { side: 'R', level: 'Low' });
    expect(diffs(e, a, expert)).toEqual([
      'Move: Name expected "Jab" but got "Hook"',
      'Move (Jab): Side expected "L" but got "R"',
      'Move (Jab): Height expected "High" but got "Low"',
      'Move (Jab): Draw/Feint status mismatch',
      'Move: Missing Answer',
    ]);
  });

  it.each(TRAINING_LEVELS)('identical moves pass at %s', (level) => {
    // Called twice to build two separate trees, so the pass rests on equal contents and not on
    // comparing an object with itself. The tree nests a chain in a group and adds a full answer,
    // which brings the side, height, feint and answer checks into play.
    const rich = () =>
      group(
        mv('Jab', { side: 'L', level: 'High', isFeint: true }),
        chain(mv('Cross', { side: 'R' }), mv('Hook', { level: 'Low' })),
        mv('Kick', {
          category: 'kick',
          counterName: 'Block',
          counterSide: 'L',
          counterLevel: 'Mid',
          counterIsFeint: true,
        }),
      );
    const result = ComboVerificationService.verifyMove(rich(), rich(), level);
    expect(result.isCorrect).toBe(true);
    expect(result.differences).toEqual([]);
    expect(result.level).toBe(level);
  });

  // Besides the messages, the result hands back the very objects it was given, which is why `toBe`
  // is used and not `toEqual`.
  it('dumps both moves to the debug console and logs the level', () => {
    const e = mv('Jab');
    const a = mv('Hook');
    const result = ComboVerificationService.verifyMove(e, a, expert);
    expect(result.isCorrect).toBe(false);
    expect(result.expected).toBe(e);
    expect(result.attempt).toBe(a);
    // Only the first four lines are pinned, so further output may follow them. The moves are
    // printed as the JSON of `toMap`, original first.
    expect(printed.slice(0, 4)).toEqual([
      '--- VERIFICATION DEBUG ---',
      'LEVEL: TrainingLevel.expert',
      `ORIGINAL: ${JSON.stringify(e.toMap())}`,
      `ATTEMPT:  ${JSON.stringify(a.toMap())}`,
    ]);
    // The newest entry is the last one; `toContain` leaves the rest of its text open.
    expect(LoggingService.logs.at(-1)).toContain('Verifying move at level TrainingLevel.expert');
  });
});
