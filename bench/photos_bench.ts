// The photo restore of 2,000 photos in Chromium (e2e build, the origin's
// private file system), beside a floor measured in the same run: a bare loop
// that writes the same bytes to the same storage, one file after the other
// (create the file, open a writable, write, close), with no app code.
//   whole restore: the archive unpacked, every target checked, the files copied;
//   copy only:     the same files, already in memory, copied by the app.
// Run with `npm run bench photos`; never part of the tests.
import { zipSync } from 'fflate';
import type { Page } from '@playwright/test';
import { startPhoneSession } from './phone_session';
import { median } from './storage_bench_data';

const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 2000);
/** About what a stored photo weighs: 500 pixels wide, JPEG quality 75. */
const PHOTO_BYTES = 40_000;
const RUNS = 3;
const GOAL = 2;
const ARCHIVE_URL = '/bench-photos.zip';
const PART_BYTES = 4 * 1024 * 1024;

/** The photo bytes, made alike in Node and in the page: random, so that they do not shrink, like JPEG. */
const PHOTO_SOURCE = `(size, seed) => {
  const bytes = new Uint8Array(size);
  let x = (seed * 2654435761 + 1) >>> 0;
  for (let i = 0; i < size; i++) { x = (Math.imul(x, 1103515245) + 12345) >>> 0; bytes[i] = x >>> 24; }
  return bytes;
}`;
const photo = new Function(`return ${PHOTO_SOURCE}`)() as (size: number, seed: number) => Uint8Array;
const photoPath = (i: number) => `Kicks/kick-${i}.jpg`;

function archive(): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (let i = 1; i <= PHOTOS; i++) files[photoPath(i)] = [photo(PHOTO_BYTES, i), { level: 0 }];
  return zipSync(files);
}

type Variant = 'floor' | 'restore' | 'copy';

/** One timed run in the page; the folder is emptied before and after. */
async function timed(page: Page, variant: Variant, parts: number): Promise<number> {
  return page.evaluate(
    async ({ variant, count, size, source, url, parts_ }) => {
      const make = new Function(`return ${source}`)() as (size: number, seed: number) => Uint8Array;
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', {
        create: true,
      });
      const folder = `bench_${variant}`;
      await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
      const files =
        variant === 'restore'
          ? []
          : Array.from({ length: count }, (_, i) => ({
              path: `Kicks/kick-${i + 1}.jpg`,
              data: make(size, i + 1),
            }));
      let zip: Uint8Array | null = null;
      if (variant === 'restore') {
        const parts: Blob[] = [];
        for (let i = 0; i < parts_; i++) parts.push(await (await fetch(`${url}?part=${i}`)).blob());
        zip = new Uint8Array(await new Blob(parts).arrayBuffer());
      }
      const media = window.__vekroTest!.media as {
        restoreGallery(gallery: string, archive: Uint8Array): Promise<{ ok: boolean; error?: string }>;
        copyPhotos(gallery: string, files: { path: string; data: Uint8Array }[]): Promise<number>;
      };
      const start = performance.now();
      if (variant === 'floor') {
        const kicks = await (
          await root.getDirectoryHandle(folder, { create: true })
        ).getDirectoryHandle('Kicks', {
          create: true,
        });
        for (const file of files) {
          const handle = await kicks.getFileHandle(file.path.slice('Kicks/'.length), { create: true });
          const writable = await handle.createWritable();
          await writable.write(file.data as Uint8Array<ArrayBuffer>);
          await writable.close();
        }
      } else if (variant === 'restore') {
        const result = await media.restoreGallery(folder, zip!);
        if (!result.ok) throw new Error(result.error);
      } else {
        await media.copyPhotos(folder, files);
      }
      const ms = performance.now() - start;
      await root.removeEntry(folder, { recursive: true });
      return ms;
    },
    { variant, count: PHOTOS, size: PHOTO_BYTES, source: PHOTO_SOURCE, url: ARCHIVE_URL, parts_: parts },
  );
}

export async function run(): Promise<void> {
  console.log(
    `\n## Photo restore, ${PHOTOS.toLocaleString('en')} photos of ${PHOTO_BYTES / 1000} kB, Chromium OPFS, e2e build; floor: a bare write loop`,
  );
  const zip = Buffer.from(archive());
  const session = await startPhoneSession({ mode: 'e2e' });
  try {
    // Served in parts: one body of this size is more than the browser's route handling takes.
    const parts = Math.ceil(zip.length / PART_BYTES);
    await session.context.route(`**${ARCHIVE_URL}?part=*`, (route) => {
      const part = Number(new URL(route.request().url()).searchParams.get('part'));
      const body = zip.subarray(part * PART_BYTES, (part + 1) * PART_BYTES);
      return route.fulfill({ status: 200, contentType: 'application/octet-stream', body });
    });
    const page = await session.openApp(false);
    await page.waitForFunction(() => window.__vekroTest?.media !== undefined);
    const runs: Record<Variant, number[]> = { floor: [], restore: [], copy: [] };
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    for (let r = 0; r < RUNS; r++) {
      for (const variant of ['floor', 'copy', 'restore'] as const) {
        runs[variant].push(await timed(page, variant, parts));
        if (process.env.BENCH_DEBUG) console.log(variant, runs[variant].at(-1));
      }
    }
    const floor = median(runs.floor);
    for (const [label, variant] of [
      ['whole restore (unpack, check, copy)', 'restore'],
      ['copy only', 'copy'],
    ] as const) {
      const app = median(runs[variant]);
      const ratio = Number((app / floor).toFixed(2));
      console.log(
        `${label.padEnd(36)} app ${app.toFixed(0).padStart(7)} ms   bare loop ${floor.toFixed(0).padStart(7)} ms   ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×${ratio <= GOAL ? '' : ', missed'})`,
      );
    }
    await page.close();
  } catch (error) {
    console.log(`photo bench failed: ${String(error)}`);
  } finally {
    await session.close().catch(() => undefined);
  }
}
