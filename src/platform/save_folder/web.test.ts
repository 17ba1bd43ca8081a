// @vitest-environment jsdom
import { DownloadsSaveFolder, WebFolderPicker } from './web';

type Scope = Record<string, unknown>;

// The pickers are planted on the global object, so each test has to remove them; one left behind
// would be found by the next test and skip the fallback.
afterEach(() => {
  delete (globalThis as Scope).showDirectoryPicker;
  delete (globalThis as Scope).showSaveFilePicker;
});

describe('WebFolderPicker', () => {
  it('falls back to the downloads without any picker', async () => {
    const folder = await new WebFolderPicker().pickFolder({
      suggestedName: 'a.json',
      mimeType: 'application/json',
    });
    expect(folder).toBeInstanceOf(DownloadsSaveFolder);
    // jsdom implements neither object URLs nor downloads, so these are replaced before writeFile
    // reaches downloadBlob; the replaced click notes the anchor's download name.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await folder!.writeFile('a.json', '[]', 'application/json')).toBe('Downloads/a.json');
    expect(clicks).toEqual(['a.json']);
    // The name is checked before downloadBlob is called, so a bad one rejects without any click.
    await expect(folder!.writeFile('../a.json', '[]', 'application/json')).rejects.toThrow(/Invalid path/);
  });

  it('writes into the picked folder and answers a cancelled pick with null', async () => {
    const written: { name: string; data: Blob }[] = [];
    // Just enough of a directory handle for one write; abort would run only if write or close
    // threw.
    const handle = {
      name: 'Backups',
      getFileHandle: async (name: string) => ({
        createWritable: async () => ({
          write: async (data: Blob) => void written.push({ name, data }),
          close: async () => undefined,
          abort: async () => undefined,
        }),
      }),
    };
    (globalThis as Scope).showDirectoryPicker = vi.fn(async () => handle);
    const folder = await new WebFolderPicker().pickFolder();
    expect(folder!.label).toBe('Backups');
    expect(await folder!.writeFile('b.zip', new Uint8Array([1]), 'application/zip')).toBe('Backups/b.zip');
    expect(written.map((w) => w.name)).toEqual(['b.zip']);

    // Browsers report a dismissed dialog as a DOMException named AbortError, the one error that
    // pickFolder answers with null instead of rethrowing.
    (globalThis as Scope).showDirectoryPicker = vi.fn(async () => {
      throw new DOMException('no', 'AbortError');
    });
    expect(await new WebFolderPicker().pickFolder()).toBeNull();
  });
});
