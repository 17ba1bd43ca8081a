// @vitest-environment jsdom
import { WebImagePicker } from './web';

/**
 * Throws when the picker has added no input, so a test stops here rather than later on null.
 */
function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('WebImagePicker', () => {
  it('asks for the back camera only when taking a photo', async () => {
    const picker = new WebImagePicker();
    const photo = picker.pickImage('camera');
    // The input is in the page before the pick is awaited, because the picker runs synchronously
    // up to its first await.
    const input = pendingInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' });
    // An own property hides the input's `files` getter, so the change handler reads this list.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(photo).resolves.toEqual({
      name: 'p.jpg',
      mimeType: 'image/jpeg',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers a cancelled chooser with null and leaves no input behind', async () => {
    const picker = new WebImagePicker();
    const photo = picker.pickImage('gallery');
    const input = pendingInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    // Cancelling resolves an empty list, whose missing first entry becomes null.
    await expect(photo).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
