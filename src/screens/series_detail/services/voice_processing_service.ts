import { Move } from '../../../models/move';
import type { VoiceParsingService } from '../../../services/voice_parsing_service';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads what voice input gives back: the JSON list of its moves, or a spoken sentence as it stands. */
export class VoiceProcessingService {
  constructor(readonly parser: VoiceParsingService) {}

  /** Never fails: unreadable JSON is parsed as a sentence. */
  processVoiceInput(input: string, language: string): Move[] {
    if (input.trim() === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(input);
    } catch {
      return this.parser.parseSentenceToCombo(input, language);
    }
    if (!Array.isArray(decoded)) return [];
    try {
      return decoded.map((element) => {
        if (!isMap(element)) throw new TypeError('not a move map');
        return Move.fromMap(element);
      });
    } catch {
      return this.parser.parseSentenceToCombo(input, language);
    }
  }
}

/** The text voice input returns: the row maps of the chosen moves, as a JSON list. */
export function voiceInputResult(moves: readonly Move[]): string {
  return JSON.stringify(moves.map((move) => move.toMap()));
}
