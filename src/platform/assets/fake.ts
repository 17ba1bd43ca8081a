import type { AssetSource } from './types';
import { checkAssetPath } from './path';

/** Assets held in memory; a missing one fails as a missing file would. Records every read. */
export class FakeAssetSource implements AssetSource {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  private readonly binary = new Map<string, Uint8Array>();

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

  /** The bytes of an asset set as text (UTF-8), or of one set with `setBytes`. */
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.binary.get(path);
    if (bytes) {
      checkAssetPath(path);
      this.reads.push(path);
      return bytes;
    }
    return new TextEncoder().encode(await this.readText(path));
  }

  setBytes(path: string, bytes: Uint8Array): this {
    this.binary.set(path, bytes);
    return this;
  }
}
