/*
 * Runs a fixed series of file operations on the browser's private file system and compares the
 * collected results with one expected object. The steps build on each other: files written early
 * are renamed, half overwritten and deleted later, so their order matters. A reload then shows
 * that the last file was really kept, after which the test empties its folder.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Widens the global type for the page hooks. The values are unknown, so each user casts the hook
 * it needs, and the property is optional because a page has it only once the app has set it up.
 */
declare global {
  interface Window {
    __vekroTest?: Record<string, unknown>;
  }
}

/** Runs the same steps the unit tests run on the memory and disk stores, on the browser's private file system. */
async function runInPage(page: Page, folder: string) {
  // The hook appears only when the app's code has run, which may be after the load event.
  await page.waitForFunction(() => window.__vekroTest?.files !== undefined);
  return page.evaluate(async (name) => {
    type Store = import('../src/platform/files/types').FileStore;
    const store = (window.__vekroTest!.files as { open(n: string): Store }).open(name);
    const out: Record<string, unknown> = {};
    // Turns a rejection into the error's name, a plain string that can be returned from the page
    // and compared.
    const refused = async (work: () => Promise<unknown>) =>
      work().then(
        () => 'accepted',
        (e: Error) => e.name,
      );
    out.missing = await store.readText('none.json');
    // Writing does not create missing folders, so this must fail until mkdir has run.
    out.writeWithoutParent = await refused(() => store.writeText('photos/kali/a.jpg', 'x'));
    await store.mkdir('photos/kali');
    await store.writeText('photos/kali/a.jpg', 'Évasion → 踢');
    await store.writeText('photos/kali/a.jpg', 'second');
    out.read = await store.readText('photos/kali/a.jpg');
    // A missing time counts as 0, which is far from now and makes the check below false.
    const written = (await store.modifiedTime('photos/kali/a.jpg'))?.getTime() ?? 0;
    out.dated = [
      Math.abs(written - Date.now()) < 60_000,
      await store.modifiedTime('photos'),
      await store.modifiedTime('none.json'),
    ];
    await store.writeBytes('b.bin', new Uint8Array([0, 255, 10]));
    // A typed array is copied into a plain one, so that it comes back from the page in a form
    // toEqual can match.
    out.bytes = Array.from((await store.readBytes('b.bin')) ?? []);
    // Sorted, so the check does not depend on the order in which the store lists entries.
    out.list = (await store.list('')).map((e) => `${e.kind}:${e.name}`).sort();
    out.existsDir = await store.exists('photos');
    // Deleting a folder as a file reports false and leaves it in place; it is still counted after
    // the abort.
    out.deleteDirAsFile = await store.deleteFile('photos');
    await store.writeText('old.json', 'old');
    // The target exists already: the rename replaces its content and the old name is gone.
    await store.rename('b.bin', 'old.json');
    out.renamed = [await store.readText('b.bin'), Array.from((await store.readBytes('old.json')) ?? [])];
    // Until the write is completed, readers still get the old bytes. Aborting drops the new ones,
    // and the count of 2, photos and old.json, shows that no partial file stays behind.
    const sink = await store.openWrite('old.json');
    await sink.write(new TextEncoder().encode('cut short'));
    out.whileWriting = Array.from((await store.readBytes('old.json')) ?? []);
    await sink.abort();
    out.afterAbort = [Array.from((await store.readBytes('old.json')) ?? []), (await store.list('')).length];
    out.escape = await refused(() => store.writeText('../escape.txt', 'x'));
    await store.deleteDir('photos');
    out.afterDeleteDir = (await store.list('')).map((e) => e.name).sort();
    return out;
  }, folder);
}

test('the file store works on the browser private file system and keeps files across a reload', async ({
  page,
}) => {
  await page.goto('/');
  // The time in the name keeps this run apart from folders an earlier run may have left.
  const folder = `e2e-files-${Date.now()}`;
  expect(await runInPage(page, folder)).toEqual({
    missing: null,
    writeWithoutParent: 'Error',
    read: 'second',
    dated: [true, null, null],
    bytes: [0, 255, 10],
    list: ['directory:photos', 'file:b.bin'],
    existsDir: true,
    deleteDirAsFile: false,
    renamed: [null, [0, 255, 10]],
    whileWriting: [0, 255, 10],
    afterAbort: [[0, 255, 10], 2],
    escape: 'InvalidPathError',
    afterDeleteDir: ['old.json'],
  });

  await page.reload();
  await page.waitForFunction(() => window.__vekroTest?.files !== undefined);
  const kept = await page.evaluate(async (name) => {
    type Store = import('../src/platform/files/types').FileStore;
    const store = (window.__vekroTest!.files as { open(n: string): Store }).open(name);
    const bytes = Array.from((await store.readBytes('old.json')) ?? []);
    // The empty path means the store's own root; listing it afterwards gives an empty list and not
    // an error.
    await store.deleteDir('');
    return { bytes, after: await store.list('') };
  }, folder);
  expect(kept).toEqual({ bytes: [0, 255, 10], after: [] });
});
