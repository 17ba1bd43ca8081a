import { createSlot } from '../slot';

/** The error the browser raises when the origin's storage is full; raised too when a check sees it would be. */
export function storageFullError(message: string): Error {
  return typeof DOMException === 'function'
    ? new DOMException(message, 'QuotaExceededError')
    : Object.assign(new Error(message), { name: 'QuotaExceededError' });
}

/** How much the app may still store on the device. */
export interface StorageQuota {
  /** Free bytes as the browser reports them; null when it does not say. */
  freeBytes(): Promise<number | null>;
}

export class WebStorageQuota implements StorageQuota {
  async freeBytes(): Promise<number | null> {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (!storage?.estimate) return null;
    try {
      const { quota, usage } = await storage.estimate();
      if (quota === undefined) return null;
      return Math.max(0, quota - (usage ?? 0));
    } catch {
      return null;
    }
  }
}

/** A fixed answer for tests. */
export class FakeStorageQuota implements StorageQuota {
  constructor(public free: number | null = null) {}
  async freeBytes(): Promise<number | null> {
    return this.free;
  }
}

export const storageQuotaSlot = createSlot<StorageQuota>('storageQuota', () => new WebStorageQuota());
export const storageQuota = (): StorageQuota => storageQuotaSlot.get();
