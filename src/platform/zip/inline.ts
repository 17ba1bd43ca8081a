import { readZip, writeZip } from './codec';
import type { ZipEngine, ZipReadEntry, ZipReadLimits, ZipWriteEntry } from './types';

const bytesOf = async (archive: Blob | Uint8Array): Promise<Uint8Array> =>
  archive instanceof Uint8Array ? archive : new Uint8Array(await archive.arrayBuffer());

/** The codec on the calling thread: Node, tests, and browsers without module workers. */
export class InlineZipEngine implements ZipEngine {
  async write(entries: readonly ZipWriteEntry[]): Promise<Uint8Array> {
    return writeZip(entries);
  }
  async read(archive: Blob | Uint8Array, limits: ZipReadLimits): Promise<ZipReadEntry[]> {
    return readZip(await bytesOf(archive), limits);
  }
}
