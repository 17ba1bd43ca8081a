/**
 * A ZIP archive written entry by entry into a file, over fflate's streaming
 * archive writer: each entry's bytes are read, packed and handed to the file
 * before the next is read, so an archive of many photos never sits whole in
 * memory.
 */
import { Zip, ZipDeflate } from 'fflate';
import type { FileSink } from '../files/types';
import { zipTime } from './zip_time';

export interface ZipStreamEntry {
  name: string;
  data: Uint8Array;
  mtime?: Date;
}

const UNIX = 3;
const S_IFREG = 0o100000;
/**
 * Deflate at its quickest: the photos this packs are JPEG files, which do
 * not shrink, so a higher level only costs time.
 */
const LEVEL = 1;

/** Packs the entries (files only) into `sink` in order, closing it at the end; aborts it on any failure. */
export async function writeZipStream(sink: FileSink, entries: AsyncIterable<ZipStreamEntry>): Promise<void> {
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else pending.push(chunk);
  });
  const flush = async () => {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await sink.write(chunk);
  };
  try {
    for await (const entry of entries) {
      const file = new ZipDeflate(entry.name, { level: LEVEL });
      file.mtime = zipTime(entry.mtime);
      file.os = UNIX;
      file.attrs = (S_IFREG | 0o644) << 16;
      zip.add(file);
      file.push(entry.data, true);
      await flush();
    }
    zip.end();
    await flush();
  } catch (error) {
    zip.terminate();
    await sink.abort();
    throw error;
  }
  await sink.close();
}
