import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { AssetSource } from './types';
import { checkAssetPath } from './path';

/** The repository's public/ folder, where the shipped assets live. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Reads assets from a folder on disk (public/ by default), for tests and benchmarks. */
export class NodeAssetSource implements AssetSource {
  constructor(private readonly root: string = PUBLIC_DIR) {}

  // Synchronous on purpose: these files are small, and the thread-pool round trip of an
  // async read costs more than the read itself when a seeding reads all 31 of them.
  async readText(path: string): Promise<string> {
    return readFileSync(join(this.root, ...checkAssetPath(path)), 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(readFileSync(join(this.root, ...checkAssetPath(path))));
  }
}
