import type { UuidSource } from './types';

export class CryptoUuidSource implements UuidSource {
  v4(): string {
    return crypto.randomUUID();
  }
}
