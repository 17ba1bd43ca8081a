import { debugPrint } from '../platform/debug_console';
import { uuidV4 } from '../platform/uuid';
import { TranslationUtils, type Translations } from '../utils/translation_utils';
import { readInt, readText, wrongType, type AnyMap } from './map_readers';

/** Side codes; the editors write "L", "R" or "" (none). */
export const MoveSides = { left: 'L', right: 'R', mid: 'M', front: 'F', back: 'B', none: '' } as const;

/** Levels as the editors write them; readers compare them without regard to case. */
export const MoveLevels = { high: 'High', mid: 'Mid', low: 'Low', none: '' } as const;

/** The Kali strike types of the combo builder's selector. */
export const KaliStrikeTypes = ['Lobtik', 'Witik', 'Saksak'] as const;

/** Category values the app's code writes or tests; any other text is kept as it is. */
export const MoveCategories = {
  punch: 'punch',
  kick: 'kick',
  packs: 'packs',
  trapping: 'trapping',
  move: 'move',
  kali: 'kali',
  angles: 'angles',
  text: 'text',
  other: 'other',
  combo: 'combo',
  simultaneous: 'simultaneous',
  chain: 'chain',
  general: 'general',
  special: 'special',
} as const;

/** How a level reads: "high" and "low" in any case are told apart, every other non-empty level is mid. */
export function levelKind(level: string | null | undefined): 'high' | 'mid' | 'low' | 'none' {
  if (level === null || level === undefined || level === '') return 'none';
  const lower = level.toLowerCase();
  return lower === 'high' ? 'high' : lower === 'low' ? 'low' : 'mid';
}

/** The row and exchange form of a move: these 25 keys in this order. */
export interface MoveMap {
  id: number | null;
  glossary_id: number | null;
  counter_glossary_id: number | null;
  name: string;
  category: string;
  side: string;
  level: string;
  sub_letter: string | null;
  is_feint: 0 | 1;
  special_action: string | null;
  translations: string;
  repetitions: number;
  counter_name: string | null;
  counter_side: string | null;
  counter_level: string | null;
  counter_special_action: string | null;
  counter_category: string | null;
  counter_is_feint: 0 | 1;
  counter_translations: string;
  counter_sub_moves_json: string | null;
  counter_chain_json: string | null;
  sub_moves_json: string | null;
  chain_json: string | null;
  kali_angle: number | null;
  strike_type: string | null;
}

export const MOVE_MAP_KEYS: readonly (keyof MoveMap)[] = [
  'id',
  'glossary_id',
  'counter_glossary_id',
  'name',
  'category',
  'side',
  'level',
  'sub_letter',
  'is_feint',
  'special_action',
  'translations',
  'repetitions',
  'counter_name',
  'counter_side',
  'counter_level',
  'counter_special_action',
  'counter_category',
  'counter_is_feint',
  'counter_translations',
  'counter_sub_moves_json',
  'counter_chain_json',
  'sub_moves_json',
  'chain_json',
  'kali_angle',
  'strike_type',
];

/** Constructor arguments: `name` and `category` are required, every other field has a default. */
export interface MoveInit {
  id?: number | null;
  glossaryId?: number | null;
  counterGlossaryId?: number | null;
  uKey?: string;
  name: string;
  category: string;
  side?: string;
  level?: string;
  subLetter?: string | null;
  isFeint?: boolean;
  specialAction?: string | null;
  translations?: Translations;
  repetitions?: number;
  kaliAngle?: number | null;
  strikeType?: string | null;
  counterName?: string | null;
  counterSide?: string | null;
  counterLevel?: string | null;
  counterSpecialAction?: string | null;
  counterCategory?: string | null;
  counterIsFeint?: boolean;
  counterTranslations?: Translations;
  counterSubMoves?: Move[];
  counterChain?: Move[];
  subMoves?: Move[];
  chain?: Move[];
}

export interface MoveCopyArgs {
  counterCategory?: string | null;
  counterLevel?: string | null;
  counterName?: string | null;
  counterSide?: string | null;
  counterSpecialAction?: string | null;
  /** Given as null it clears the letter; left out it keeps it. */
  subLetter?: string | null;
}

/** Only the number 1 is true: a JSON true or the text "1" is not. */
const readFlag = (map: AnyMap, key: string): boolean => map[key] === 1;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a nested move list stored as JSON array text. Any failure leaves the
 * list empty and is reported on the debug console only; a decoded value that
 * is not an array is simply no list. The caller reads the value by its
 * fixed name, which is much cheaper than a read by a key held in a variable.
 */
function readMoveList(value: unknown, key: string): Move[] {
  // The stored forms of no list, answered without decoding them.
  if (value === null || value === undefined || value === '[]' || value === 'null' || value === '{}')
    return [];
  try {
    if (typeof value !== 'string') throw wrongType(key, 'JSON text', value);
    const decoded: unknown = JSON.parse(value);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((element, index) => {
      if (!isObject(element)) throw wrongType(`${key}[${index}]`, 'an object', element);
      // fromMap only reads the element, so it needs no copy.
      return Move.fromMap(element);
    });
  } catch (error) {
    debugPrint(`Error parsing ${key}: ${String(error)}`);
    return [];
  }
}

const listJson = (moves: readonly Move[]): string | null =>
  moves.length === 0 ? null : JSON.stringify(moves.map((move) => move.toMap()));

/**
 * One entry of a series: a technique, a combination (`subMoves`), a chain
 * (`chain`) or a simultaneous group (`subMoves`), each with an optional answer
 * that is simple (the counter fields) or structured (`counterSubMoves`,
 * `counterChain`). Moves nest to any depth. Two moves are equal only when they
 * are the same object.
 */
export class Move {
  id: number | null;
  glossaryId: number | null;
  counterGlossaryId: number | null;
  /** Tells moves apart in lists the user reorders; not part of the move map. */
  uKey: string;
  name: string;
  category: string;
  side: string;
  level: string;
  subLetter: string | null;
  isFeint: boolean;
  specialAction: string | null;
  translations: Translations;
  repetitions: number;
  kaliAngle: number | null;
  strikeType: string | null;
  counterName: string | null;
  counterSide: string | null;
  counterLevel: string | null;
  counterSpecialAction: string | null;
  counterCategory: string | null;
  counterIsFeint: boolean;
  counterTranslations: Translations;
  counterSubMoves: Move[];
  counterChain: Move[];
  subMoves: Move[];
  chain: Move[];

  constructor(init: MoveInit) {
    this.id = init.id ?? null;
    this.glossaryId = init.glossaryId ?? null;
    this.counterGlossaryId = init.counterGlossaryId ?? null;
    this.uKey = init.uKey ?? uuidV4();
    this.name = init.name;
    this.category = init.category;
    this.side = init.side ?? '';
    this.level = init.level ?? '';
    this.subLetter = init.subLetter ?? null;
    this.isFeint = init.isFeint ?? false;
    this.specialAction = init.specialAction ?? null;
    this.translations = init.translations ?? {};
    this.repetitions = init.repetitions ?? 1;
    this.kaliAngle = init.kaliAngle ?? null;
    this.strikeType = init.strikeType ?? null;
    this.counterName = init.counterName ?? null;
    this.counterSide = init.counterSide ?? null;
    this.counterLevel = init.counterLevel ?? null;
    this.counterSpecialAction = init.counterSpecialAction ?? null;
    this.counterCategory = init.counterCategory ?? null;
    this.counterIsFeint = init.counterIsFeint ?? false;
    this.counterTranslations = init.counterTranslations ?? {};
    this.counterSubMoves = init.counterSubMoves ?? [];
    this.counterChain = init.counterChain ?? [];
    this.subMoves = init.subMoves ?? [];
    this.chain = init.chain ?? [];
  }

  get isCombo(): boolean {
    return this.subMoves.length > 0;
  }
  get isChain(): boolean {
    return this.chain.length > 0;
  }
  get hasCounterCombo(): boolean {
    return this.counterSubMoves.length > 0;
  }
  get hasCounterChain(): boolean {
    return this.counterChain.length > 0;
  }
  get hasStructuredCounter(): boolean {
    return this.hasCounterCombo || this.hasCounterChain;
  }
  /** An empty answer name still counts as an answer. */
  get hasCounter(): boolean {
    return this.counterName !== null || this.hasStructuredCounter;
  }

  /** The category a group is drawn under: its first part's, one level deep. */
  get displayCategory(): string {
    if (this.category === 'simultaneous' && this.subMoves.length > 0) return this.subMoves[0].category;
    if (this.category === 'chain' && this.chain.length > 0) return this.chain[0].category;
    return this.category;
  }

  /**
   * Reads a move map (a stored row or an exchange object). Nested lists and
   * translations are read leniently; a top-level value of the wrong type
   * throws a TypeError for the caller to handle.
   */
  static fromMap(map: AnyMap): Move {
    const translations = TranslationUtils.parseTranslations(map['translations']);
    const counterTranslations = TranslationUtils.parseTranslations(map['counter_translations']);
    const subMoves = readMoveList(map.sub_moves_json, 'sub_moves_json');
    const chain = readMoveList(map.chain_json, 'chain_json');
    const counterSubMoves = readMoveList(map.counter_sub_moves_json, 'counter_sub_moves_json');
    const counterChain = readMoveList(map.counter_chain_json, 'counter_chain_json');

    const id = readInt(map, 'id');
    const glossaryId = readInt(map, 'glossary_id');
    const counterGlossaryId = readInt(map, 'counter_glossary_id');
    const name = readText(map, 'name') ?? (subMoves.length > 0 ? 'Combo' : chain.length > 0 ? 'Chain' : '');
    const category = readText(map, 'category') ?? (chain.length > 0 ? 'chain' : '');
    const side = readText(map, 'side') ?? '';
    const level = readText(map, 'level') ?? '';
    const subLetter = readText(map, 'sub_letter');
    const isFeint = readFlag(map, 'is_feint');
    const specialAction = readText(map, 'special_action');
    const repetitions = readInt(map, 'repetitions') ?? 1;
    const counterName = readText(map, 'counter_name');
    const counterSide = readText(map, 'counter_side');
    const counterLevel = readText(map, 'counter_level');
    const counterSpecialAction = readText(map, 'counter_special_action');
    const counterCategory = readText(map, 'counter_category');
    const counterIsFeint = readFlag(map, 'counter_is_feint');
    const kaliAngle = readInt(map, 'kali_angle');
    const strikeType = readText(map, 'strike_type');
    const uKey = readText(map, 'uKey') ?? (id !== null ? String(id) : uuidV4());

    return new Move({
      id,
      glossaryId,
      counterGlossaryId,
      uKey,
      name,
      category,
      side,
      level,
      subLetter,
      isFeint,
      specialAction,
      translations,
      repetitions,
      kaliAngle,
      strikeType,
      counterName,
      counterSide,
      counterLevel,
      counterSpecialAction,
      counterCategory,
      counterIsFeint,
      counterTranslations,
      counterSubMoves,
      counterChain,
      subMoves,
      chain,
    });
  }

  /** The move map; `uKey` is not written, so a move read back gets its id's text as key. */
  toMap(): MoveMap {
    return {
      id: this.id,
      glossary_id: this.glossaryId,
      counter_glossary_id: this.counterGlossaryId,
      name: this.name,
      category: this.category,
      side: this.side,
      level: this.level,
      sub_letter: this.subLetter,
      is_feint: this.isFeint ? 1 : 0,
      special_action: this.specialAction,
      translations: JSON.stringify(this.translations),
      repetitions: this.repetitions,
      counter_name: this.counterName,
      counter_side: this.counterSide,
      counter_level: this.counterLevel,
      counter_special_action: this.counterSpecialAction,
      counter_category: this.counterCategory,
      counter_is_feint: this.counterIsFeint ? 1 : 0,
      counter_translations: JSON.stringify(this.counterTranslations),
      counter_sub_moves_json: listJson(this.counterSubMoves),
      counter_chain_json: listJson(this.counterChain),
      sub_moves_json: listJson(this.subMoves),
      chain_json: listJson(this.chain),
      kali_angle: this.kaliAngle,
      strike_type: this.strikeType,
    };
  }

  /**
   * A copy with the same id and key that shares this move's lists and maps.
   * The answer fields change only when given a value; `subLetter` changes
   * whenever it is given, null included.
   */
  copyWith(args: MoveCopyArgs = {}): Move {
    return new Move({
      ...this.fields(),
      counterName: args.counterName ?? this.counterName,
      counterSide: args.counterSide ?? this.counterSide,
      counterLevel: args.counterLevel ?? this.counterLevel,
      counterSpecialAction: args.counterSpecialAction ?? this.counterSpecialAction,
      counterCategory: args.counterCategory ?? this.counterCategory,
      subLetter: args.subLetter === undefined ? this.subLetter : args.subLetter,
    });
  }

  /**
   * The move's text in a language: a chain's parts joined by " -> ", a
   * combination's by " + ", else its own translation for the language, then
   * "en", then "fr", then "" (never the name).
   */
  getTranslation(language: string): string {
    if (this.isChain) return this.chain.map((part) => part.getTranslation(language)).join(' -> ');
    if (this.isCombo) return this.subMoves.map((part) => part.getTranslation(language)).join(' + ');
    for (const code of [language, 'en', 'fr']) {
      if (Object.hasOwn(this.translations, code)) return this.translations[code];
    }
    return '';
  }

  private fields(): MoveInit {
    return {
      id: this.id,
      glossaryId: this.glossaryId,
      counterGlossaryId: this.counterGlossaryId,
      uKey: this.uKey,
      name: this.name,
      category: this.category,
      side: this.side,
      level: this.level,
      subLetter: this.subLetter,
      isFeint: this.isFeint,
      specialAction: this.specialAction,
      translations: this.translations,
      repetitions: this.repetitions,
      kaliAngle: this.kaliAngle,
      strikeType: this.strikeType,
      counterName: this.counterName,
      counterSide: this.counterSide,
      counterLevel: this.counterLevel,
      counterSpecialAction: this.counterSpecialAction,
      counterCategory: this.counterCategory,
      counterIsFeint: this.counterIsFeint,
      counterTranslations: this.counterTranslations,
      counterSubMoves: this.counterSubMoves,
      counterChain: this.counterChain,
      subMoves: this.subMoves,
      chain: this.chain,
    };
  }
}
