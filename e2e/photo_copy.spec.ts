/*
 * Drives the backup sheet in a browser and checks both what the page says and what storage holds
 * afterwards. Archives are built in memory and handed to the file chooser by pickWith; the outcome
 * is read inside the page, from the origin private file system or through the objects on
 * window.__vekroTest. That storage belongs to the browser context, so a page closed in the middle
 * of a restore leaves its files for the next page of the same context. The restore mark and the
 * gallery listing together tell when a copy is under way.
 */
import { zipSync, strToU8 } from 'fflate';
import { expect, test, type Page } from './fixtures';
import { openHome } from './app_hooks';
import { openBackupSheet } from './backup_sheet';

// Photo copies on the browser's private file system: a kill in the middle of a
// full restore's photo copy, a photo restore that cannot be done, and the
// storage running full under an import or a restore.

declare global {
  interface Window {
    /**
     * Members are unknown, so a caller casts the one it needs to the few methods it uses. The
     * field is optional because it is absent until the app has set it.
     */
    __vekroTest?: Record<string, unknown>;
  }
}

const STORAGE_FULL = "The device's storage is full: nothing was saved. Free some space, then try again.";
const INTERRUPTED =
  'The last full restore was interrupted: some of its data or photos may be missing. Run it again with the same backup file to complete it.';
const GALLERY = 'vekro_gallery';
/**
 * At 20,000 bytes a photo this makes 30 MB to copy, which leaves time to close the page while the
 * copy still runs.
 */
const PHOTOS = 1500;

test.beforeEach(() => test.setTimeout(300_000));

async function pickWith(page: Page, tile: RegExp, name: string, bytes: Uint8Array | string) {
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  const buffer = Buffer.from(typeof bytes === 'string' ? strToU8(bytes) : bytes);
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** Every file under the gallery with its size, the hidden half-written ones included. */
async function galleryFiles(page: Page, sizes = true): Promise<Record<string, number>> {
  // A freshly opened page has no hook yet, and by the time it has one the app's file layer is set
  // up.
  await page.waitForFunction(() => window.__vekroTest?.files !== undefined);
  return page.evaluate(
    async ([gallery, sizes]) => {
      // The documents folder is created if missing, but the gallery is not: its absence throws
      // further down and gives an empty record.
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      const out: Record<string, number> = {};
      type Listable = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
        for await (const [name, handle] of (dir as Listable).entries()) {
          // Keys are paths relative to the gallery, such as "Kicks/kick-1.jpg". Without sizes the
          // files are not opened, which keeps polling light, and -1 cannot be mistaken for an
          // empty file's 0.
          if (handle.kind === 'directory')
            await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          else out[`${prefix}${name}`] = sizes ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
        }
      };
      try {
        await walk(await root.getDirectoryHandle(gallery), '');
      } catch {
        // no gallery yet
      }
      return out;
    },
    [GALLERY, sizes] as const,
  );
}

async function restoreMarked(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // The import is a type and is erased at compile time, so the callback sent to the page stays
    // self-contained.
    type Store = import('../src/platform/files/types').FileStore;
    const store = (window.__vekroTest!.files as { open(n: string): Store }).open('documents');
    return store.exists('full_restore_running.json');
  });
}

/** Random bytes do not shrink, like the JPEG files of a real gallery. */
function photo(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The same size and seed give the same bytes, and the seed sets the starting state, so photos
  // with different seeds differ.
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    // The unsigned shift brings the state back to 32 bits; the byte stored is its top eight bits,
    // 0 to 255.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

test('a full restore killed while it copies its photos leaves no empty photo and is told at the next start', async ({
  page,
  context,
}) => {
  // An entry is either plain bytes, compressed by default, or a pair of bytes and options, as
  // fflate accepts them.
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    'metadata.json': strToU8('{"version":"1.0"}'),
    'series.json': strToU8(JSON.stringify([{ id: 1, title: 'Restored', category: 'Kali' }])),
  };
  for (let i = 1; i <= PHOTOS; i++) files[`media/Kicks/kick-${i}.jpg`] = [photo(20_000, i), { level: 0 }];
  const archive = zipSync(files);

  await openHome(page);
  for (let trial = 0; trial < 5; trial++) {
    // Photos left by an earlier trial are still counted, so the copy of this trial shows as growth
    // over this number, not as a gallery that is merely not empty.
    const count = Object.keys(await galleryFiles(page, false)).length;
    await openBackupSheet(page);
    await pickWith(page, /Restore Everything/, 'full.zip', archive);
    await page.getByRole('button', { name: 'RESTORE ALL' }).click();
    // The copy has begun (the mark is there and photos come in): then a kill at a random moment of it.
    const copying = async () =>
      (await restoreMarked(page)) && Object.keys(await galleryFiles(page, false)).length > count;
    // Polling every 20 ms catches the start of the copy closely, so the random delay below is
    // counted from near its beginning.
    await expect.poll(copying, { timeout: 120_000, intervals: [20] }).toBe(true);
    await page.waitForTimeout(Math.floor(Math.random() * 400));
    // The mark must still be there after the delay of 0 to 399 ms. Had the restore finished
    // already, closing the page would interrupt nothing and the trial would prove nothing.
    expect(await restoreMarked(page)).toBe(true);
    await page.close();

    // The new page comes from the same context, so it starts on the storage the closed page left
    // behind.
    page = await context.newPage();
    await openHome(page);
    await expect(page.getByText(INTERRUPTED)).toBeVisible({ timeout: 30_000 });
    const after = await galleryFiles(page);
    // A size of 0 is a photo whose file was created but whose bytes never arrived.
    const empty = Object.entries(after).filter(([, size]) => size === 0);
    expect(empty).toEqual([]);
    const hidden = Object.keys(after).filter((name) => name.includes('.partial~'));
    expect(hidden).toEqual([]);
    // Photos in the archive are exactly 20,000 bytes, so another size means a cut copy. Other
    // gallery folders are left out, as their sizes are not known here.
    for (const [name, size] of Object.entries(after))
      if (name.startsWith('Kicks/')) expect(size).toBe(20_000);
    // Letting the notice go first keeps it from being taken for the next trial's. The catch makes
    // a notice that stays on screen no failure.
    await page
      .getByText(INTERRUPTED)
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
  }

  // Run again to the end, it completes, and the next start says nothing more.
  await openBackupSheet(page);
  await pickWith(page, /Restore Everything/, 'full.zip', archive);
  await page.getByRole('button', { name: 'RESTORE ALL' }).click();
  await expect(page.getByText('Full restore successful!')).toBeVisible({ timeout: 120_000 });
  // An exact count also shows that the interrupted runs left no extra files in the folder under
  // other names.
  expect(Object.keys(await galleryFiles(page)).filter((n) => n.startsWith('Kicks/'))).toHaveLength(PHOTOS);
  await page.reload();
  await expect(page.getByRole('button', { name: 'settings' })).toBeVisible({ timeout: 150_000 });
  // A check for zero matches passes at once, so the pause gives a late notice time to appear
  // before it.
  await page.waitForTimeout(1500);
  await expect(page.getByText(INTERRUPTED)).toHaveCount(0);
});

test('a photo restore whose second entry is a folder of the gallery writes nothing', async ({ page }) => {
  await openHome(page);
  await page.evaluate(async (gallery) => {
    type Store = import('../src/platform/files/types').FileStore;
    const store = (window.__vekroTest!.files as { open(n: string): Store }).open('documents');
    // The folder takes the very path of the second photo, so that entry cannot be written as a
    // file.
    await store.mkdir(`${gallery}/Punches/jab-2.jpg`);
    await store.writeText(`${gallery}/Punches/jab-1.jpg`, 'old photo');
  }, GALLERY);
  await openBackupSheet(page);
  // The free path comes first in the archive. A restore that wrote entries as it met them would
  // have replaced jab-1.jpg before reaching the blocked one, and the old text read back below
  // would be gone.
  const archive = zipSync({ 'Punches/jab-1.jpg': photo(500, 1), 'Punches/jab-2.jpg': photo(500, 2) });
  await pickWith(page, /Restore Images/, 'media.zip', archive);
  await expect(
    page.getByText(
      `Restore failed: "${GALLERY}/Punches/jab-2.jpg" cannot be written: a folder of that name is in the way. Nothing was copied.`,
    ),
  ).toBeVisible({ timeout: 60_000 });
  const kept = await page.evaluate(async (gallery) => {
    type Store = import('../src/platform/files/types').FileStore;
    const store = (window.__vekroTest!.files as { open(n: string): Store }).open('documents');
    return store.readText(`${gallery}/Punches/jab-1.jpg`);
  }, GALLERY);
  expect(kept).toBe('old photo');
});

test('a full storage under an angle import, a series import and a photo restore is told in plain words', async ({
  page,
  context,
  baseURL,
}) => {
  await openHome(page);
  await openBackupSheet(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // The limit is set relative to current usage, leaving 200,000 bytes free whatever the app has
  // stored so far. The quota is kept per origin, hence the origin without a path.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 200_000 });

  // Even the shortest point takes five characters as JSON, so 150,000 of them far exceed the free
  // space. Coordinates stay within 0 to 299: index 50 gives [50, 50], since 350 % 300 is 50.
  const points = Array.from({ length: 150_000 }, (_, i) => [i % 300, (i * 7) % 300]);
  const angles = JSON.stringify([
    { id: 1, name: 'Huge', elements: [{ type: 'path', points, hasArrow: false }] },
  ]);
  // 3000 names of over 1000 characters make more than 3 MB of text.
  const moves = Array.from({ length: 3000 }, (_, i) => ({
    name: `Move ${i} ${'x'.repeat(1000)}`,
    category: 'punch',
  }));
  const series = JSON.stringify([{ title: 'Too big', category: 'Kali', moves }]);
  const media = zipSync({ 'Kicks/kick-1.jpg': [photo(3_000_000, 3), { level: 0 }] });

  // The count is compared with its earlier value, as the app may already hold angles of its own.
  const anglesBefore = await page.evaluate(
    () => (window.__vekroTest!.provider as { customAngles: unknown[] }).customAngles.length,
  );
  for (const [tile, name, bytes] of [
    [/Import Kali Angles/, 'angles.json', angles],
    [/Import Series/, 'series.json', series],
    [/Restore Images/, 'media.zip', media],
  ] as const) {
    await pickWith(page, tile, name, bytes);
    const message = page.getByText(STORAGE_FULL);
    await expect(message.first()).toBeVisible({ timeout: 60_000 });
    // The three imports share one message, so it must be gone before the next pick, or the next
    // pass would match the old one.
    await message.first().waitFor({ state: 'detached', timeout: 30_000 });
  }
  // Without a quotaSize the override is lifted, and the state is then read under the normal quota.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  const after = await page.evaluate(async () => {
    const sql = window.__vekroTest!.sql as {
      query(db: string, q: string): Promise<Record<string, unknown>[]>;
    };
    // Angles are counted in the app's state object, while the series is looked up in the database
    // itself, where a partly saved row would show.
    return {
      angles: (window.__vekroTest!.provider as { customAngles: unknown[] }).customAngles.length,
      series: await sql.query('vekro_notes.db', "SELECT id FROM series WHERE title = 'Too big'"),
    };
  });
  expect(after).toEqual({ angles: anglesBefore, series: [] });
  expect(await galleryFiles(page)).not.toHaveProperty('Kicks/kick-1.jpg');
});
