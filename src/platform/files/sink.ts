import type { FileSink } from './types';

/** Writes `data` into `sink` whole: a failed write aborts, so nothing shows under the sink's name. */
export async function writeWhole(sink: FileSink, data: Uint8Array): Promise<void> {
  try {
    await sink.write(data);
  } catch (error) {
    await sink.abort();
    throw error;
  }
  await sink.close();
}

/** What a sink needs of one platform's open file. */
export interface SinkParts {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the written content the file's. */
  commit(): Promise<void>;
  /** Drops what was written, leaving the old file, if any; never throws. */
  discard(): Promise<void>;
}

/**
 * The one life of a sink over `parts`: a failed write or commit discards what
 * was written, close commits once, and an abort after the end does nothing.
 */
export function fileSink(path: string, parts: SinkParts): FileSink {
  let ended = false;
  const abort = async () => {
    if (ended) return;
    ended = true;
    await parts.discard();
  };
  return {
    write: async (chunk) => {
      try {
        await parts.write(chunk);
      } catch (error) {
        await abort();
        throw error;
      }
    },
    close: async () => {
      if (ended) throw new Error(`The write of ${path} was already ended`);
      ended = true;
      try {
        await parts.commit();
      } catch (error) {
        await parts.discard();
        throw error;
      }
    },
    abort,
  };
}
