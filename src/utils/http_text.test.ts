import { describe, expect, it } from 'vitest';
import { decodeAnswerText, isJsonContentType } from './http_text';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeAnswerText', () => {
  // "é" is C3 A9 in UTF-8; read as ISO-8859-1 those bytes are "Ã©". 0x93 is a
  // C1 control in ISO-8859-1 (the platform's decoder would read it as a curly quote).
  it.each([
    ['application/json', utf8('"é"'), '"é"'],
    ['application/json; charset=utf-8', utf8('"é"'), '"é"'],
    ['Application/JSON;Charset="UTF-8"', utf8('"é"'), '"é"'],
    ['text/html', utf8('é'), 'Ã©'],
    [null, utf8('é'), 'Ã©'],
    ['text/plain; charset=iso-8859-1', new Uint8Array([0xe9, 0x93]), 'é\u0093'],
    ['application/json; charset=latin1', new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=utf-8', utf8('œ'), 'œ'],
    ['text/plain; charset=utf-16le', new Uint8Array([0x41, 0x00]), 'A'],
    ['text/plain; charset=no-such-charset', new Uint8Array([0xe9]), 'é'],
  ])('reads %s', (contentType, bytes, text) => {
    expect(decodeAnswerText(contentType, bytes)).toBe(text);
  });

  it('reads a long ISO-8859-1 body whole', () => {
    const bytes = new Uint8Array(200_000).fill(0x61);
    expect(decodeAnswerText('text/plain', bytes)).toHaveLength(200_000);
  });

  it('tells JSON content types apart', () => {
    expect(isJsonContentType('application/json; charset=utf-8')).toBe(true);
    expect(isJsonContentType('text/html')).toBe(false);
    expect(isJsonContentType(null)).toBe(false);
  });
});
