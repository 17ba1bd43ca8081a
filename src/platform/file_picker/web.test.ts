// @vitest-environment jsdom
import { WebFilePicker, acceptList } from './web';

describe('WebFilePicker', () => {
  it('offers the extensions with their MIME types and gives the chosen file', async () => {
    expect(acceptList(['zip'])).toBe('.zip,application/zip,application/x-zip-compressed');
    // Not awaited yet: the promise settles only after the events dispatched below.
    const pick = new WebFilePicker().pickFile(['json']);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('.json,application/json');
    const file = new File(['[]'], 'a.json');
    // An input's `files` cannot be assigned a plain array, so an own property shadows the built-in
    // one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
    expect(picked).toMatchObject({ name: 'a.json', size: 2 });
    expect(await picked!.content.text()).toBe('[]');
    // The input must be gone after a choice, or repeated picks would pile up elements in the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers a cancel with null', async () => {
    const pick = new WebFilePicker().pickFile(['zip']);
    // No file list is set here; the cancel event alone must settle the promise.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
  });
});
