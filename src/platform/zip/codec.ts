/**
 * ZIP archives in memory, over fflate. Writing uses fflate's archive writer;
 * reading walks the central directory itself and inflates each entry through
 * fflate's streaming inflater, so that the sizes the headers claim are never
 * trusted: output is counted as it comes and the caps stop a "zip bomb" long
 * before it fills memory. Every entry's CRC-32 and size are checked.
 */
import { Inflate, zipSync, type ZipOptions } from 'fflate';
import {
  ZipFormatError,
  ZipLimitError,
  type ZipReadEntry,
  type ZipReadLimits,
  type ZipWriteEntry,
} from './types';
import { zipTime } from './zip_time';

/**
 * Signatures are read as little-endian numbers: 0x06054b50 stands in the archive as the bytes 50
 * 4b 05 06.
 */
const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const UNIX = 3;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;
/**
 * Compressed bytes fed to the inflater per push, so that the caps are checked along the way and
 * not only after a whole entry.
 */
const INFLATE_CHUNK = 64 * 1024;

const NOT_A_ZIP = 'The file is not a ZIP archive, or it is cut short';

/**
 * Builds the archive in one go from a map keyed by entry name. Names must therefore be unique: a
 * repeated name replaces the data of the earlier entry.
 */
export function writeZip(entries: readonly ZipWriteEntry[]): Uint8Array {
  const files: Record<string, [Uint8Array, ZipOptions & { os: number; attrs: number }]> = {};
  for (const entry of entries) {
    const isDirectory = entry.data === null;
    const name = isDirectory && !entry.name.endsWith('/') ? `${entry.name}/` : entry.name;
    const mode = entry.mode ?? (isDirectory ? 0o755 : 0o644);
    const mtime = zipTime(entry.mtime);
    // With the default modes a file carries 0o100644 in the upper half, and a folder 0o040755 with
    // 0x10 in the lower half.
    files[name] = [
      entry.data ?? new Uint8Array(0),
      {
        level: isDirectory || entry.compress === false ? 0 : 6,
        mtime,
        os: UNIX,
        // The upper half holds the Unix mode; bit 4 is the DOS folder flag.
        attrs: (((isDirectory ? S_IFDIR : S_IFREG) | mode) << 16) | (isDirectory ? 0x10 : 0),
      },
    ];
  }
  return zipSync(files);
}

// ------------------------------------------------------------------ reading

let crcTable: Int32Array | null = null;

/**
 * Table-driven CRC-32; the table is built on the first call and kept. Passing an earlier result as
 * `crc` continues it over further data, and empty data gives 0 from the default start.
 */
function crc32(data: Uint8Array, crc = 0): number {
  if (!crcTable) {
    crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  let c = ~crc;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: the directory's CRC is read as an unsigned number, and a negative
  // result would never equal it.
  return ~c >>> 0;
}

/**
 * What one directory record claims about its entry. The compressed size and offset locate the
 * data; `size` and `crc` are compared with the unpacked bytes.
 */
interface CentralEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/**
 * The end record is 22 bytes plus a comment of up to 65,535, so its place is not fixed. The search
 * runs backwards from the last possible position: in a 100-byte file, from 78 down to 0.
 */
function findEndOfCentralDirectory(view: DataView): number {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) === EOCD_SIGNATURE) return at;
  }
  throw new ZipFormatError(NOT_A_ZIP);
}

function readCentralDirectory(bytes: Uint8Array): CentralEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 22) throw new ZipFormatError(NOT_A_ZIP);
  const eocd = findEndOfCentralDirectory(view);
  const count = view.getUint16(eocd + 10, true);
  const cdSize = view.getUint32(eocd + 12, true);
  const cdOffset = view.getUint32(eocd + 16, true);
  // These all-ones values are how an archive says that the real numbers are in ZIP64 records. An
  // archive of exactly 65,535 entries is refused as well.
  if (count === 0xffff || cdOffset === 0xffffffff) {
    throw new ZipFormatError('ZIP64 archives are not supported');
  }
  // The directory has to end before the end record starts; this also keeps the walk below inside
  // the file.
  if (cdOffset + cdSize > eocd) throw new ZipFormatError(NOT_A_ZIP);
  const decoder = new TextDecoder('utf-8');
  const entries: CentralEntry[] = [];
  let at = cdOffset;
  for (let i = 0; i < count; i++) {
    // 46 bytes is the fixed part of a record; the name, extra field and comment follow it.
    if (at + 46 > eocd || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new ZipFormatError('The ZIP archive is damaged: its directory is broken');
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > eocd) throw new ZipFormatError(NOT_A_ZIP);
    const entry: CentralEntry = {
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    };
    if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) {
      throw new ZipFormatError('ZIP64 archives are not supported');
    }
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * Finds an entry's packed bytes and returns a view into the archive, not a copy.
 */
function entryData(bytes: Uint8Array, entry: CentralEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== LOCAL_SIGNATURE) {
    throw new ZipFormatError(`The ZIP archive is damaged at "${entry.name}"`);
  }
  // The local header's own name and extra lengths are used, since its extra field may differ in
  // length from the directory's. The packed size comes from the directory, because a local header
  // may leave it at zero.
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.byteLength) throw new ZipFormatError(NOT_A_ZIP);
  return bytes.subarray(start, end);
}

/**
 * Rounded for messages only: 1,500,000 bytes reads as "1 MB".
 */
const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/**
 * Every entry of the archive, in archive order. Throws ZipFormatError for
 * anything that is not a sound ZIP archive and ZipLimitError as soon as the
 * inflated bytes would pass a cap.
 */
export function readZip(bytes: Uint8Array, limits: ZipReadLimits): ZipReadEntry[] {
  const entries = readCentralDirectory(bytes);
  const result: ZipReadEntry[] = [];
  let total = 0;
  const overEntry = (name: string) =>
    new ZipLimitError(`"${name}" is larger than ${mb(limits.maxEntryBytes)} once unpacked`);
  const overTotal = () =>
    new ZipLimitError(`The archive is larger than ${mb(limits.maxTotalBytes)} once unpacked`);

  for (const entry of entries) {
    // Bit 0 of the flags marks an encrypted entry.
    if (entry.flags & 1) throw new ZipFormatError(`"${entry.name}" is encrypted`);
    // Claimed sizes can only refuse an entry early. A claim that is too small passes here and is
    // caught by the count during inflating or by the final size check.
    if (entry.size > limits.maxEntryBytes) throw overEntry(entry.name);
    if (total + entry.size > limits.maxTotalBytes) throw overTotal();
    const raw = entryData(bytes, entry);
    let data: Uint8Array;
    if (entry.method === 0) {
      // A copy, so that the entry owns its buffer: the worker transfers entry buffers, and a view
      // would take the whole archive along.
      data = raw.slice();
    } else if (entry.method === 8) {
      const chunks: Uint8Array[] = [];
      let produced = 0;
      // Runs inside `push`, so an error thrown here stops the inflating and lands in the catch
      // below.
      const inflater = new Inflate((chunk) => {
        produced += chunk.length;
        if (produced > limits.maxEntryBytes) throw overEntry(entry.name);
        if (total + produced > limits.maxTotalBytes) throw overTotal();
        chunks.push(chunk);
      });
      try {
        // The loop does not run for empty input, so the inflater is told here that the data has
        // ended.
        if (raw.length === 0) inflater.push(raw, true);
        for (let at = 0; at < raw.length; at += INFLATE_CHUNK) {
          // The last slice carries the final flag: 100 KiB goes in as 64 KiB, then 36 KiB marked
          // final.
          inflater.push(raw.subarray(at, at + INFLATE_CHUNK), at + INFLATE_CHUNK >= raw.length);
        }
      } catch (error) {
        // A passed cap keeps its own error; whatever else the inflater throws means damaged data.
        if (error instanceof ZipLimitError) throw error;
        throw new ZipFormatError(`The ZIP archive is damaged at "${entry.name}"`);
      }
      data = new Uint8Array(produced);
      let offset = 0;
      for (const chunk of chunks) {
        data.set(chunk, offset);
        offset += chunk.length;
      }
    } else {
      throw new ZipFormatError(`"${entry.name}" uses a compression this app cannot read`);
    }
    if (data.length !== entry.size || crc32(data) !== entry.crc) {
      throw new ZipFormatError(`The ZIP archive is damaged at "${entry.name}"`);
    }
    // `total` holds finished entries only, which is why the callback adds `produced` to it.
    total += data.length;
    result.push({ name: entry.name, isDirectory: entry.name.endsWith('/'), data });
  }
  return result;
}
