import type { AssetSource } from './types';
import { checkAssetPath } from './path';

/** Assets held in memory; a missing one fails as a missing file would. Records every read. */
export class FakeAssetSource implements AssetSource {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.files.set(path, text);
  }

  set(path: string, text: string): this {
    this.files.set(path, text);
    return this;
  }

  delete(path: string): this {
    this.files.delete(path);
    return this;
  }

  async readText(path: string): Promise<string> {
    checkAssetPath(path);
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Asset not found: ${path}`);
    return text;
  }
}
