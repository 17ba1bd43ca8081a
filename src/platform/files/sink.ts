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
