/*
 * Reads the browser's language, turning a missing navigator or an empty language into null.
 */
import type { DeviceLocale } from './types';

export class BrowserDeviceLocale implements DeviceLocale {
  localeName(): string | null {
    const language = (globalThis.navigator as Navigator | undefined)?.language;
    return typeof language === 'string' && language !== '' ? language : null;
  }
}
