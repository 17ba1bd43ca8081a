/*
 * Exercises the codec in both directions: archives written by `writeZip` are read back or
 * inspected byte by byte, and archives made directly with fflate are cut, damaged or given false
 * sizes before `readZip` sees them. Unless a test sets its own caps, an entry may unpack to 1 MiB
 * and an archive to 4 MiB.
 */
import { strToU8, zipSync } from 'fflate';
import { readZip, writeZip } from './codec';
import { ZipFormatError, ZipLimitError } from './types';
import { zipEntryTimes } from './zip_test_support';

const LIMITS = { maxEntryBytes: 1024 * 1024, maxTotalBytes: 4 * 1024 * 1024 };

describe('ZIP archives', () => {
  it('read back what was written: folders, deflated and stored files, times and Unix modes', () => {
    const mtime = new Date(2025, 2, 7, 14, 5, 10);
    const archive = writeZip([
      { name: 'metadata.json', data: strToU8('{"version":"1.0"}'), mtime },
      { name: 'media', data: null, mtime },
      { name: 'media/Punch/jab-1.jpg', data: new Uint8Array([255, 216, 1, 2]), compress: false },
    ]);
    const entries = readZip(archive, LIMITS);
    // The folder was given as "media" and comes back as "media/", because the writer adds the
    // slash that the reader recognises folders by.
    expect(entries.map((e) => [e.name, e.isDirectory, e.data.length])).toEqual([
      ['metadata.json', false, 17],
      ['media/', true, 0],
      ['media/Punch/jab-1.jpg', false, 4],
    ]);
    const view = new DataView(archive.buffer);
    // The central directory's first record: made on Unix, regular file, rw-r--r--.
    const central = archive.findIndex(
      (_b, i) => i + 4 <= archive.length && view.getUint32(i, true) === 0x02014b50,
    );
    // Byte 5 of a central record names the system that made the entry; 3 is Unix, which tells
    // unpackers to read the mode checked next.
    expect(view.getUint8(central + 5)).toBe(3);
    expect(view.getUint32(central + 38, true) >>> 16).toBe(0o100644);
  });

  // Seconds are stored in steps of two, so the last time a day can hold ends in 58.
  it.each([
    ['after 2099', new Date(2150, 5, 1, 12, 0, 0), new Date(2099, 11, 31, 23, 59, 58)],
    [
      'in the last second of 2099',
      new Date(2099, 11, 31, 23, 59, 59, 500),
      new Date(2099, 11, 31, 23, 59, 58),
    ],
    ['before 1980', new Date(1969, 11, 31, 23, 0, 0), new Date(1980, 0, 1, 0, 0, 2)],
    ['not a date', new Date(NaN), new Date(1980, 0, 1, 0, 0, 2)],
    ['absent', undefined, new Date(1980, 0, 1, 0, 0, 2)],
    ['inside the range', new Date(2025, 2, 7, 14, 5, 10), new Date(2025, 2, 7, 14, 5, 10)],
  ])('writes a file time %s as the nearest time a ZIP entry holds', (_case, mtime, written) => {
    const archive = writeZip([
      { name: 'a.json', data: strToU8('[]'), mtime },
      { name: 'media', data: null, mtime },
    ]);
    expect(readZip(archive, LIMITS).map((e) => e.name)).toEqual(['a.json', 'media/']);
    expect([...zipEntryTimes(archive).values()]).toEqual([written, written]);
  });

  // The empty file fails the minimum length check; the other two are long enough, but hold no end
  // record to find.
  it.each([
    ['a text file named .zip', strToU8('just some text, nothing zipped here at all')],
    ['a truncated archive', zipSync({ 'a.json': strToU8('[1,2,3]') }).slice(0, 40)],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s as not a ZIP archive', (_case, bytes) => {
    expect(() => readZip(bytes, LIMITS)).toThrow(ZipFormatError);
  });

  it('refuses an entry whose data was damaged', () => {
    const archive = zipSync({ 'a.txt': [strToU8('hello hello hello'), { level: 0 }] });
    // The local header takes 30 bytes and the name "a.txt" 5, so byte 35 is the first byte of
    // stored data. Flipping it keeps the length right, which leaves only the CRC to notice.
    archive[35] ^= 0xff;
    expect(() => readZip(archive, LIMITS)).toThrow(/damaged at "a.txt"/);
  });

  it('stops inflating past the caps even when the headers claim a small size', () => {
    const bomb = zipSync({ 'zeros.bin': new Uint8Array(3 * 1024 * 1024) });
    expect(() => readZip(bomb, LIMITS)).toThrow(ZipLimitError);
    // The header's size says 10 bytes: only the counted output tells the truth.
    const view = new DataView(bomb.buffer);
    // The uncompressed size sits at offset 22 of a local header and at offset 24 of a central
    // record.
    for (let i = 0; i + 4 <= bomb.length; i++) {
      const sig = view.getUint32(i, true);
      if (sig === 0x04034b50) view.setUint32(i + 22, 10, true);
      if (sig === 0x02014b50) view.setUint32(i + 24, 10, true);
    }
    expect(() => readZip(bomb, LIMITS)).toThrow(/larger than 1 MB once unpacked/);
    // Each entry fits its own cap, but 900,000 + 900,000 passes the total of 1,500,000.
    const many = zipSync({ a: new Uint8Array(900_000), b: new Uint8Array(900_000) });
    expect(() => readZip(many, { maxEntryBytes: 1_000_000, maxTotalBytes: 1_500_000 })).toThrow(
      /archive is larger/,
    );
  });
});
