import type { Move } from '../../../models/move';

/**
 * Takes back from the edited move what the builder never carries, so that
 * Finish with no change gives back the stored move:
 * - always: its sub-letter, repetitions and special action (the builder
 *   shows no special action to edit);
 * - a chain or combination with the same kind of parts, with the same names
 *   in the same order: its stored name (brackets and all) and category;
 * - while the name is the stored one: its translations, and for a chain or
 *   combination the fields the builder drops from it (glossary link, side,
 *   level, feint, angle, strike type);
 * - while the answer's name is the stored one: the answer's glossary link,
 *   special action and translations;
 * - an answer side or level the builder reads as empty stays none when it was none.
 * A part of a combination, chain or structured answer takes the same from
 * the stored part at its place when they correspond. `built` is the builder's
 * fresh move; it is changed and returned.
 */
export function carryOverEditedFields(original: Move, built: Move): Move {
  built.subLetter = original.subLetter;
  built.repetitions = original.repetitions;
  built.specialAction = original.specialAction;
  carryBack(original, built);
  return built;
}

const NESTED = ['subMoves', 'chain', 'counterSubMoves', 'counterChain'] as const;

/** The list that holds a composite move's parts, chains first as the views read them. */
const partsOf = (move: Move): readonly Move[] => (move.isChain ? move.chain : move.subMoves);

/** Both composites of one kind, with parts that correspond one by one. */
function sameParts(stored: Move, built: Move): boolean {
  if (stored.isChain !== built.isChain || stored.isCombo !== built.isCombo) return false;
  const before = partsOf(stored);
  const after = partsOf(built);
  return (
    after.length > 0 && after.length === before.length && after.every((p, i) => corresponds(before[i], p))
  );
}

/** A built part stands for the stored one: the same name, or the same parts (its name rebuilt from them). */
const corresponds = (stored: Move, built: Move): boolean =>
  stored.name === built.name || sameParts(stored, built);

function carryBack(original: Move, built: Move): void {
  for (const key of NESTED)
    built[key].forEach((part, i) => {
      const before = original[key][i];
      if (before === undefined || !corresponds(before, part)) return;
      part.subLetter = before.subLetter;
      part.repetitions = before.repetitions;
      carryBack(before, part);
    });
  if (built.name !== original.name && sameParts(original, built)) {
    built.name = original.name;
    built.category = original.category;
  }
  if (built.name === original.name) {
    built.translations = original.translations;
    built.specialAction = original.specialAction;
    if (built.isChain || built.isCombo) {
      built.glossaryId = original.glossaryId;
      built.side = original.side;
      built.level = original.level;
      built.isFeint = original.isFeint;
      built.kaliAngle = original.kaliAngle;
      built.strikeType = original.strikeType;
    }
  }
  if (built.counterName === original.counterName) {
    built.counterGlossaryId = original.counterGlossaryId;
    built.counterSpecialAction = original.counterSpecialAction;
    built.counterTranslations = original.counterTranslations;
  }
  if (original.counterSide === null && built.counterSide === '') built.counterSide = null;
  if (original.counterLevel === null && built.counterLevel === '') built.counterLevel = null;
}
