/*
 * Answers whatever locale name the test sets, including null.
 */
import type { DeviceLocale } from './types';

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public name: string | null = 'en-US') {}
  localeName(): string | null {
    return this.name;
  }
}
