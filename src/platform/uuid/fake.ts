/*
 * Counts up from 1 in each instance and writes the count in hex, so the tenth key ends in 00a.
 */
import type { UuidSource } from './types';

/** Predictable UUIDs: 00000000-0000-4000-8000-000000000001, ...2, ... */
export class SequentialUuidSource implements UuidSource {
  private n = 0;
  v4(): string {
    this.n += 1;
    return `00000000-0000-4000-8000-${this.n.toString(16).padStart(12, '0')}`;
  }
}
