import { Move } from '../models/move';
import { debugPrint } from '../platform/debug_console';
import { speechRecognizer, type SpeechRecognizer } from '../platform/speech_recognition';
import { diceCoefficient } from '../utils/string_similarity';
import { TranslationUtils, type Translations } from '../utils/translation_utils';
import { DatabaseService } from './database_service';

/** One glossary technique as dictation matches it. */
export interface GlossaryEntry {
  readonly name: string;
  readonly category: string;
  readonly translations: Translations;
  /** The technique's own level: a spoken level equal to it is not stored on the move. */
  readonly level: string | null;
}

export interface ParsedAttributes {
  side: string;
  level: string;
  name: string;
}

export interface MatchCandidate {
  readonly entry: GlossaryEntry;
  readonly score: number;
}

/** One candidate move offered to the user. */
export interface MoveOption {
  readonly move: Move;
}

/** Only these glossary categories can be dictated. */
export const DICTATION_CATEGORIES: ReadonlySet<string> = new Set([
  'punch',
  'kick',
  'packs',
  'trapping',
  'special',
  'general',
  'other',
  'kali',
]);

/** Scores at or below this are no match at all. */
export const MATCH_THRESHOLD = 0.3;
/** A best score above this is taken alone. */
export const SURE_MATCH_THRESHOLD = 0.8;

/** Removes everything but ASCII word characters, whitespace, French accented letters and "+". */
const STRIP = /[^\w\sàâäéèêëîïôöùûüç+]/g;

export interface VoiceParsingDependencies {
  recognizer?: SpeechRecognizer;
  /** Every glossary row, in ascending position. */
  getGlossary?: () => Promise<Record<string, unknown>[]>;
}

/** Statuses and errors go to the parser whose listening is under way, whoever initialised the recogniser first. */
let routeStatus: ((status: string) => void) | null = null;
let routeError: ((error: string) => void) | null = null;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One regular expression of keywords; plain ASCII words match whole words only. */
function keywordPattern(keywords: readonly string[]): RegExp {
  return new RegExp(
    keywords.map((k) => (/^\w+$/.test(k) ? `\\b${escapeRegExp(k)}\\b` : escapeRegExp(k))).join('|'),
  );
}

/**
 * Turns a sentence spoken in French or English into glossary moves: keywords
 * give the side, the level, the next move, moves done together and the
 * answer; every other word is part of a technique name, matched against the
 * glossary by string similarity. It also owns the link to the recogniser.
 */
export class VoiceParsingService {
  private readonly _speech: SpeechRecognizer;
  private readonly _getGlossary: () => Promise<Record<string, unknown>[]>;
  private _glossary: GlossaryEntry[] = [];
  private _isInitialized = false;
  private _onStatus: ((status: string) => void) | null = null;
  private _onError: ((error: string) => void) | null = null;

  private readonly _leftWords = ['left', 'gauche'];
  private readonly _rightWords = ['right', 'droite', 'droit'];
  private readonly _highWords = ['high', 'haut'];
  private readonly _midWords = ['mid', 'middle', 'centre', 'milieu'];
  private readonly _lowWords = ['low', 'bas'];
  private readonly _sequenceWords = ['next', 'then', 'and', 'suivant', 'ensuite', 'puis', 'et'];
  private readonly _answerWords = ['answer', 'counter', 'réponse', 'reponse', 'contre'];
  private readonly _simultaneousWords = ['plus', '+'];
  private readonly _patterns = new Map<readonly string[], RegExp>();

  constructor(dependencies: VoiceParsingDependencies = {}) {
    this._speech = dependencies.recognizer ?? speechRecognizer();
    this._getGlossary = dependencies.getGlossary ?? (() => DatabaseService.instance.getGlossary());
  }

  /** False where the browser has no speech recognition: dictation cannot start. */
  get isRecognitionAvailable(): boolean {
    return this._speech.isAvailable;
  }

  /** The glossary copy used for matching, in glossary order. */
  get glossary(): readonly GlossaryEntry[] {
    return this._glossary;
  }

  /**
   * Initialises the recogniser (once for the app) and loads the glossary,
   * also when the recogniser refused. Resolves with whether it may listen; a
   * failure to read the glossary rejects.
   */
  async init(): Promise<boolean> {
    if (this._isInitialized) return true;
    try {
      this._isInitialized = await this._speech.initialize({
        onError: (error) => {
          debugPrint(`STT Error: ${error}`);
          routeError?.(error);
        },
        onStatus: (status) => {
          debugPrint(`STT Status: ${status}`);
          routeStatus?.(status);
        },
      });
    } catch (error) {
      debugPrint(`STT Error: ${String(error)}`);
      this._isInitialized = false;
    }
    await this._loadGlossary();
    return this._isInitialized;
  }

  /**
   * Listens without waiting for the start; each result brings the whole text
   * heard so far. `onError` hears the recogniser's failures while listening.
   */
  startListening(
    onResult: (words: string) => void,
    localeId: string,
    onStatus: (status: string) => void,
    onError?: (error: string) => void,
  ): void {
    this._onStatus = onStatus;
    this._onError = onError ?? null;
    routeStatus = (status) => this._onStatus?.(status);
    routeError = (error) => this._onError?.(error);
    this._speech
      .listen(localeId, (words) => onResult(words))
      .catch((error: unknown) => {
        debugPrint(`STT Error: ${String(error)}`);
      });
  }

  stopListening(): void {
    void this._speech.stop().catch(() => undefined);
    this._onStatus = null;
    this._onError = null;
  }

  private async _loadGlossary(): Promise<void> {
    this._glossary = [];
    const rows = await this._getGlossary();
    const entries: GlossaryEntry[] = [];
    for (const row of rows) {
      const category = row['category'];
      if (typeof category !== 'string' || !DICTATION_CATEGORIES.has(category)) continue;
      const name = row['name'];
      if (typeof name !== 'string') {
        debugPrint(`VoiceParsingService: glossary row ${String(row['id'])} has no name; skipped`);
        continue;
      }
      entries.push({
        name,
        category,
        translations: TranslationUtils.parseTranslations(row['translations']),
        level: removalLevel(row['removal']),
      });
    }
    this._glossary = entries;
  }

  private _pattern(keywords: readonly string[]): RegExp {
    let pattern = this._patterns.get(keywords);
    if (!pattern) {
      pattern = keywordPattern(keywords);
      this._patterns.set(keywords, pattern);
    }
    return pattern;
  }

  /** Splits at every keyword, or with `limit` 2 at the first one only (two texts, either may be empty). */
  _splitByKeywords(text: string, keywords: readonly string[], limit?: 2): string[] {
    const pattern = this._pattern(keywords);
    if (limit === 2) {
      const match = pattern.exec(text);
      if (!match) return [text];
      return [text.slice(0, match.index).trim(), text.slice(match.index + match[0].length).trim()];
    }
    return text
      .split(pattern)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }

  _extractAttributes(text: string): ParsedAttributes {
    let side = '';
    let level = '';
    const nameWords: string[] = [];
    for (const word of text.split(' ')) {
      if (word === '') continue;
      if (this._leftWords.includes(word)) side = 'L';
      else if (this._rightWords.includes(word)) side = 'R';
      else if (this._highWords.includes(word)) level = 'High';
      else if (this._midWords.includes(word)) level = 'Mid';
      else if (this._lowWords.includes(word)) level = 'Low';
      else nameWords.push(word);
    }
    return { side, level, name: nameWords.join(' ') };
  }

  _resolveLevel(spokenLevel: string, entryLevel: string | null): string {
    return spokenLevel !== '' && spokenLevel !== entryLevel ? spokenLevel : '';
  }

  /** Candidates scoring above the threshold, best first; a sure match comes alone, else at most three. */
  findTopMatches(query: string, language: string): MatchCandidate[] {
    if (query.trim() === '') return [];
    const kept: MatchCandidate[] = [];
    for (const entry of this._glossary) {
      let score = diceCoefficient(query, entry.name.toLowerCase());
      const translation = entry.translations[language];
      if (translation !== undefined)
        score = Math.max(score, diceCoefficient(query, translation.toLowerCase()));
      if (score > MATCH_THRESHOLD) kept.push({ entry, score });
    }
    kept.sort((a, b) => b.score - a.score);
    if (kept.length > 0 && kept[0].score > SURE_MATCH_THRESHOLD) return [kept[0]];
    return kept.slice(0, 3);
  }

  _findBestMatch(query: string, language: string): GlossaryEntry | null {
    return this.findTopMatches(query, language)[0]?.entry ?? null;
  }

  private _moveFrom(entry: GlossaryEntry, hit: ParsedAttributes): Move {
    return new Move({
      name: entry.name,
      category: entry.category,
      translations: { ...entry.translations },
      side: hit.side,
      level: this._resolveLevel(hit.level, entry.level),
    });
  }

  /** Gives `move` the answer `answerEntry`; a level said only for the hit also applies to the answer. */
  private _withAnswer(
    move: Move,
    hitEntry: GlossaryEntry,
    hit: ParsedAttributes,
    answerEntry: GlossaryEntry,
    answer: ParsedAttributes,
  ): Move {
    move.counterName = answerEntry.name;
    move.counterCategory = answerEntry.category;
    move.counterSide = answer.side === '' ? null : answer.side;
    const level = this._resolveLevel(answer.level, answerEntry.level);
    move.counterLevel = level !== '' ? level : this._resolveLevel(hit.level, hitEntry.level);
    return move;
  }

  _parseSingleMove(text: string, language: string): Move | null {
    const [hitText, answerText = ''] = this._splitByKeywords(text, this._answerWords, 2);
    const hit = this._extractAttributes(hitText);
    const hitEntry = this._findBestMatch(hit.name, language);
    if (!hitEntry) return null;
    const move = this._moveFrom(hitEntry, hit);
    if (answerText.trim() !== '') {
      const answer = this._extractAttributes(answerText);
      const answerEntry = this._findBestMatch(answer.name, language);
      if (answerEntry) this._withAnswer(move, hitEntry, hit, answerEntry, answer);
    }
    return move;
  }

  /** The sentence in lower case without punctuation, or null when it is blank. */
  private _normalize(sentence: string): string | null {
    if (sentence.trim() === '') return null;
    return sentence.toLowerCase().replace(STRIP, '');
  }

  /** The sentence's pieces in spoken order, each split into the moves done at the same time. */
  private _pieces(sentence: string): { piece: string; parts: string[] }[] {
    const text = this._normalize(sentence);
    if (text === null) return [];
    return this._splitByKeywords(text, this._sequenceWords)
      .filter((piece) => piece.trim() !== '')
      .map((piece) => ({ piece, parts: this._splitByKeywords(piece, this._simultaneousWords) }));
  }

  /** Moves in spoken order; moves said together become one simultaneous move. */
  parseSentenceToCombo(sentence: string, language: string): Move[] {
    const result: Move[] = [];
    for (const { piece, parts } of this._pieces(sentence)) {
      if (parts.length < 2) {
        const move = this._parseSingleMove(piece, language);
        if (move) result.push(move);
        continue;
      }
      const moves = parts
        .map((part) => this._parseSingleMove(part, language))
        .filter((m): m is Move => m !== null);
      if (moves.length === 1) result.push(moves[0]);
      else if (moves.length > 1) result.push(simultaneousMove(moves));
    }
    return result;
  }

  /** One group of 1 to 3 candidate moves for every spoken piece that matches something. */
  parseSentenceToOptions(sentence: string, language: string): MoveOption[][] {
    const groups: MoveOption[][] = [];
    for (const { parts } of this._pieces(sentence)) {
      for (const part of parts) {
        const [hitText, answerText = ''] = this._splitByKeywords(part, this._answerWords, 2);
        const hit = this._extractAttributes(hitText);
        const candidates = this.findTopMatches(hit.name, language);
        if (candidates.length === 0) continue;
        let answer: ParsedAttributes | null = null;
        let answerEntry: GlossaryEntry | null = null;
        if (answerText.trim() !== '') {
          answer = this._extractAttributes(answerText);
          answerEntry = this.findTopMatches(answer.name, language)[0]?.entry ?? null;
        }
        groups.push(
          candidates.map(({ entry }) => {
            const move = this._moveFrom(entry, hit);
            if (answer && answerEntry) this._withAnswer(move, entry, hit, answerEntry, answer);
            return { move };
          }),
        );
      }
    }
    return groups;
  }
}

/** The level a glossary row's removal data gives its technique; none when it has no text level. */
function removalLevel(removal: unknown): string | null {
  const text = removal === null || removal === undefined ? '{}' : removal;
  try {
    if (typeof text !== 'string') throw new TypeError(`removal is ${typeof text}, not text`);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new TypeError('removal is not a JSON object');
    const level = (decoded as Record<string, unknown>)['level'];
    // A level of another kind than text leaves the technique without one.
    return typeof level === 'string' ? level : null;
  } catch (error) {
    debugPrint(`Error parsing removal data: ${String(error)}`);
    return null;
  }
}

/** Moves done at the same time, as one move named and translated with " + ". */
export function simultaneousMove(parts: Move[]): Move {
  const names = parts.map((m) => m.name).join(' + ');
  return new Move({
    name: names,
    category: 'simultaneous',
    translations: { en: names, fr: parts.map((m) => m.getTranslation('fr')).join(' + ') },
    subMoves: parts,
  });
}
