/**
 * ZIP entries store local times from 1980 to 2107, and the archive writer
 * takes years up to 2099 only; it refuses the whole archive for one time
 * out of that range. A time outside it is clamped to its nearest end, as is
 * a time that is not a date at all.
 */
export const EARLIEST_ZIP_TIME = new Date(1980, 0, 1, 0, 0, 2);
export const LATEST_ZIP_TIME = new Date(2099, 11, 31, 23, 59, 58);

export function zipTime(time: Date | undefined): Date {
  const ms = time?.getTime() ?? NaN;
  if (!(ms > EARLIEST_ZIP_TIME.getTime())) return EARLIEST_ZIP_TIME;
  return ms < LATEST_ZIP_TIME.getTime() ? time! : LATEST_ZIP_TIME;
}
