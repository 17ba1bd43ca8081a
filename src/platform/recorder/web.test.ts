/*
 * Checks the choice of recording format and the microphone permission without a real device:
 * format support is a plain list, and `navigator` is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMicrophonePermission } from '../microphone/web';
import { chooseRecordingFormat } from './web';

describe('chooseRecordingFormat', () => {
  it.each<[string[], string | null]>([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'm4a'],
    [['audio/webm;codecs=opus'], 'webm'],
    [['audio/ogg;codecs=opus'], 'ogg'],
    [[], null],
  ])('with %j recorded, the file ends in %s', (supported, extension) => {
    // With both MP4 and WebM supported the result is m4a, because the first match in the
    // preference list wins.
    const format = chooseRecordingFormat((type) => supported.includes(type));
    expect(format?.extension ?? null).toBe(extension);
    if (format) expect(supported).toContain(format.mimeType);
  });
});

describe('WebMicrophonePermission', () => {
  // The whole descriptor is kept, because `navigator` may be a getter, which a plain assignment
  // would not restore.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Null leaves `mediaDevices` undefined, as in a browser without media access; `configurable`
  // lets later calls define the property again.
  const withMedia = (getUserMedia: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { mediaDevices: getUserMedia ? { getUserMedia } : undefined },
    });

  it('grants by opening the microphone and closes it at once; a refusal or no media is no', async () => {
    const track = { stop: vi.fn() };
    withMedia(vi.fn(async () => ({ getTracks: () => [track, track] })));
    expect(await new WebMicrophonePermission().request()).toBe(true);
    // The stream lists the same track twice, so two stops show that the loop reaches both entries.
    expect(track.stop).toHaveBeenCalledTimes(2);

    withMedia(vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))));
    expect(await new WebMicrophonePermission().request()).toBe(false);
    withMedia(null);
    expect(await new WebMicrophonePermission().request()).toBe(false);
  });
});
