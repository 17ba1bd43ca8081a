import type { Move } from '../../../models/move';
import { TrainingLevel, trainingLevelText } from '../../../models/training_level';
import { debugPrint } from '../../../platform/debug_console';
import { LoggingService } from '../../../services/logging_service';

/** The verdict of one quiz attempt. */
export class VerificationResult {
  /** The difference messages, in the order they were found. */
  readonly differences: readonly string[];

  constructor(
    differences: readonly string[],
    /** The stored move. */
    readonly expected: Move,
    /** The move the user built. */
    readonly attempt: Move,
    readonly level: TrainingLevel,
  ) {
    this.differences = Object.freeze([...differences]);
  }

  /** True when no difference was found. */
  get isCorrect(): boolean {
    return this.differences.length === 0;
  }
}

/** Lower-cased and trimmed: names are compared without case and outer blanks. */
const nameKey = (name: string | null): string => (name ?? '').toLowerCase().trim();

/** A stored answer side or level of null and the builder's "" both mean none. */
const absentAsEmpty = (value: string | null): string => value ?? '';

/** How a side, height or answer name appears in a message: an absent one (null or "") reads "null". */
const shown = (value: string | null): string => (value === null || value === '' ? 'null' : value);

/**
 * Whether two sides differ. The builder sets only "L" and "R", so a stored
 * side of any other code (footwork's "F" and "B", a middle "M") cannot be
 * rebuilt and is not compared.
 */
function sidesDiffer(expected: string | null, attempt: string | null): boolean {
  const e = absentAsEmpty(expected);
  if (e !== '' && e !== 'L' && e !== 'R') return false;
  return e !== absentAsEmpty(attempt);
}

/**
 * Whether a move carries an answer. An answer name that is blank after
 * trimming, without a structured answer, is no answer: the builder cannot
 * make one, so counting it would fail every correct attempt.
 */
function hasAnswer(move: Move): boolean {
  return move.hasStructuredCounter || (move.counterName !== null && move.counterName.trim() !== '');
}

/**
 * Compares a rebuilt move with the stored one at a quiz level and lists
 * every difference as a short English message. Pure and synchronous.
 */
export class ComboVerificationService {
  static verifyMove(expected: Move, attempt: Move, level: TrainingLevel): VerificationResult {
    debugPrint('--- VERIFICATION DEBUG ---');
    debugPrint(`LEVEL: ${trainingLevelText(level)}`);
    debugPrint(`ORIGINAL: ${JSON.stringify(expected.toMap())}`);
    debugPrint(`ATTEMPT:  ${JSON.stringify(attempt.toMap())}`);
    LoggingService.info(`Verifying move at level ${trainingLevelText(level)}`);
    const differences: string[] = [];
    ComboVerificationService._compareMoves(expected, attempt, differences, 'Move', level);
    return new VerificationResult(differences, expected, attempt, level);
  }

  /** Appends the differences of one element and, part by part, of its parts. */
  static _compareMoves(
    expected: Move,
    attempt: Move,
    differences: string[],
    path: string,
    level: TrainingLevel,
  ): void {
    const e = expected;
    const a = attempt;
    const at = `${path} (${e.name})`;
    const checksSide = level !== TrainingLevel.beginner;
    const checksHeight = level === TrainingLevel.expert;

    if (!e.isCombo && !e.isChain && nameKey(e.name) !== nameKey(a.name))
      differences.push(`${path}: Name expected "${e.name}" but got "${a.name}"`);
    if (checksSide && sidesDiffer(e.side, a.side))
      differences.push(`${at}: Side expected "${shown(e.side)}" but got "${shown(a.side)}"`);
    if (checksHeight && e.level !== a.level)
      differences.push(`${at}: Height expected "${shown(e.level)}" but got "${shown(a.level)}"`);
    if (e.isFeint !== a.isFeint) differences.push(`${at}: Draw/Feint status mismatch`);

    /** Part i against part i, each under its label and number (from 1); lists of other lengths are one difference. */
    const compareParts = (
      eParts: readonly Move[],
      aParts: readonly Move[],
      label: string,
      mismatch: string,
    ) => {
      if (eParts.length !== aParts.length) differences.push(mismatch);
      else
        eParts.forEach((part, i) =>
          ComboVerificationService._compareMoves(part, aParts[i], differences, `${label} ${i + 1}`, level),
        );
    };

    if (e.isChain !== a.isChain)
      differences.push(`${path}: Structural mismatch. Expected a Chain but got something else`);
    else if (e.isChain)
      compareParts(
        e.chain,
        a.chain,
        'Chain Item',
        `${path}: Chain length mismatch. Expected ${e.chain.length} items but got ${a.chain.length}`,
      );

    if (e.isCombo !== a.isCombo)
      differences.push(`${path}: Structural mismatch. Expected Simultaneous group but got something else`);
    else if (e.isCombo)
      compareParts(e.subMoves, a.subMoves, 'Simultaneous Item', `${path}: Simultaneous group size mismatch`);

    const eAnswers = hasAnswer(e);
    const aAnswers = hasAnswer(a);
    if (!eAnswers && !aAnswers) return;
    if (!aAnswers) {
      differences.push(`${path}: Missing Answer`);
      return;
    }
    if (!eAnswers) {
      differences.push(`${path}: Unexpected Answer added`);
      return;
    }
    if (e.hasStructuredCounter !== a.hasStructuredCounter) {
      differences.push(`${path} Answer: Structural mismatch`);
      return;
    }
    if (e.hasCounterCombo) {
      compareParts(
        e.counterSubMoves,
        a.counterSubMoves,
        'Answer Item',
        `${path} Answer: Simultaneous size mismatch`,
      );
      return;
    }
    if (e.hasCounterChain) {
      compareParts(
        e.counterChain,
        a.counterChain,
        'Answer Chain Item',
        `${path} Answer: Chain size mismatch`,
      );
      return;
    }
    if (nameKey(e.counterName) !== nameKey(a.counterName))
      differences.push(
        `${path} Answer: Name expected "${shown(e.counterName)}" but got "${shown(a.counterName)}"`,
      );
    if (checksSide && sidesDiffer(e.counterSide, a.counterSide))
      differences.push(
        `${path} Answer: Side expected "${shown(e.counterSide)}" but got "${shown(a.counterSide)}"`,
      );
    if (checksHeight && absentAsEmpty(e.counterLevel) !== absentAsEmpty(a.counterLevel))
      differences.push(
        `${path} Answer: Level expected "${shown(e.counterLevel)}" but got "${shown(a.counterLevel)}"`,
      );
    if (e.counterIsFeint !== a.counterIsFeint) differences.push(`${path} Answer: Draw status mismatch`);
  }
}
