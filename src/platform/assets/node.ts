import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { AssetSource } from './types';
import { checkAssetPath } from './path';

/** The repository's public/ folder, where the shipped assets live. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Reads assets from a folder on disk (public/ by default), for tests and benchmarks. */
export class NodeAssetSource implements AssetSource {
  constructor(private readonly root: string = PUBLIC_DIR) {}

  async readText(path: string): Promise<string> {
    return readFile(join(this.root, ...checkAssetPath(path)), 'utf8');
  }
}
