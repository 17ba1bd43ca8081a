/*
 * Checks how text from voice input becomes moves, using a real parser fed by a fake recogniser and
 * a two-entry glossary, so no database or microphone is involved. One test sends moves through
 * voiceInputResult and back; the table then covers blank text, JSON that is not a list, spoken
 * sentences and lists that cannot be read as moves.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../../models/move';
import { FakeSpeechRecognizer } from '../../../platform/speech_recognition/fake';
import { VoiceParsingService } from '../../../services/voice_parsing_service';
import { VoiceProcessingService, voiceInputResult } from './voice_processing_service';

async function service() {
  const parser = new VoiceParsingService({
    recognizer: new FakeSpeechRecognizer(),
    getGlossary: async () => [
      { name: 'Jab', category: 'punch', translations: '{"fr":"Direct"}', removal: '{}' },
      { name: 'Cross', category: 'punch', translations: '{}', removal: '{}' },
    ],
  });
  await parser.init();
  return new VoiceProcessingService(parser);
}

describe('processVoiceInput', () => {
  it('reads back the list the dialog returns, nested moves and answers included', async () => {
    const together = new Move({
      name: 'Jab + Cross',
      category: 'simultaneous',
      subMoves: [
        new Move({ name: 'Jab', category: 'punch', side: 'L' }),
        new Move({ name: 'Cross', category: 'punch' }),
      ],
    });
    const hit = new Move({
      name: 'Jab',
      category: 'punch',
      level: 'High',
      counterName: 'Cross',
      counterCategory: 'punch',
    });
    const moves = (await service()).processVoiceInput(voiceInputResult([hit, together]), 'en');
    // Comparing the row maps checks every stored field at once, including the answer's name and
    // category.
    expect(moves.map((m) => m.toMap())).toEqual([hit.toMap(), together.toMap()]);
    expect(moves[1].subMoves[0].side).toBe('L');
  });

  // Blank input returns before parsing, and "{}" and "42" are valid JSON but no list, so they give
  // nothing. The two sentences fail JSON.parse and reach the parser, where "plus" joins hits into
  // one move and "then" separates them.
  it.each([
    ['', []],
    ['  ', []],
    ['[]', []],
    ['{}', []],
    ['42', []],
    ['jab plus cross', ['Jab + Cross']],
    ['left jab then cross', ['Jab', 'Cross']],
    // A list that is not of move maps is taken as spoken text (and here matches nothing).
    ['[1, 2]', []],
    ['[{"name": 5}]', []],
  ])('%j gives %j', async (input, names) => {
    expect((await service()).processVoiceInput(input, 'en').map((m) => m.name)).toEqual(names);
  });
});
