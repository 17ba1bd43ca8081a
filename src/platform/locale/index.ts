/*
 * Puts the device locale behind a replaceable slot whose default reads the browser's language
 * setting.
 */
import { createSlot } from '../slot';
import type { DeviceLocale } from './types';
import { BrowserDeviceLocale } from './web';

export type { DeviceLocale } from './types';
export const deviceLocaleSlot = createSlot<DeviceLocale>('deviceLocale', () => new BrowserDeviceLocale());
export const deviceLocale = (): DeviceLocale => deviceLocaleSlot.get();
