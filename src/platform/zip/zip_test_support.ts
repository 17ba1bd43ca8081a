/** The local time each entry of an archive carries, by entry name, read from its central directory. */
export function zipEntryTimes(archive: Uint8Array): Map<string, Date> {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const times = new Map<string, Date>();
  for (let at = 0; at + 46 <= archive.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const time = view.getUint16(at + 12, true);
    const date = view.getUint16(at + 14, true);
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength));
    times.set(
      name,
      new Date(
        (date >> 9) + 1980,
        ((date >> 5) & 15) - 1,
        date & 31,
        time >> 11,
        (time >> 5) & 63,
        (time & 31) * 2,
      ),
    );
  }
  return times;
}
