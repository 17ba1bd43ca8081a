import { Move } from '../../../models/move';
import { LoggingService } from '../../../services/logging_service';
import { showSnack } from '../../../ui/snack';
import type { VoiceProcessingService } from './voice_processing_service';

const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/**
 * What a dictation adds to a series: one move as it is, several as one
 * combo named after the first ("Combo: Jab + ..."); sub-letters are left as
 * they are.
 */
export function dictatedMovesToAppend(moves: readonly Move[]): Move[] {
  if (moves.length <= 1) return [...moves];
  return [new Move({ name: `Combo: ${moves[0].name} + ...`, category: 'combo', subMoves: [...moves] })];
}

/**
 * The series screen's voice dictation. Its parser, its recogniser and the
 * dialog come with the first tap on the microphone; the parser then lives as
 * long as the screen, so its glossary is read once.
 */
export class SeriesVoiceDictation {
  private processing: Promise<VoiceProcessingService> | null = null;

  private service(): Promise<VoiceProcessingService> {
    this.processing ??= Promise.all([
      import('./voice_processing_service'),
      import('../../../services/voice_parsing_service'),
    ]).then(([{ VoiceProcessingService }, { VoiceParsingService }]) => {
      return new VoiceProcessingService(new VoiceParsingService());
    });
    return this.processing;
  }

  /**
   * Opens the dictation dialog; resolves with its text, or null when nothing
   * came back. A dialog that cannot start (its code, the glossary) is told in
   * red rather than silently doing nothing.
   */
  async dictate(language: string, isMounted: () => boolean): Promise<string | null> {
    try {
      const [service, { VoiceInputDialog }] = await Promise.all([
        this.service(),
        import('../dialogs/voice_input_dialog'),
      ]);
      if (!isMounted()) return null;
      return await VoiceInputDialog.show(service.parser, language, { isMounted });
    } catch (error) {
      this.processing = null;
      LoggingService.error('SeriesDetailScreen: voice input could not start', error);
      if (isMounted()) {
        const detail = error instanceof Error ? error.message : String(error);
        showSnack(
          `${pick(language, "La dictée n'a pas pu démarrer", 'Voice input could not start')}: ${detail}`,
          { kind: 'error' },
        );
      }
      return null;
    }
  }

  /** The moves of a dictation's text (a list of moves, or a sentence). */
  async process(text: string, language: string): Promise<Move[]> {
    return (await this.service()).processVoiceInput(text, language);
  }
}
