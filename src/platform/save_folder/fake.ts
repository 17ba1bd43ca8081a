import { checkSegment } from '../files/paths';
import type { FolderPicker, SaveData, SaveFolder, SaveHint } from './types';

async function bytesOf(data: SaveData): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data.slice();
  return new Uint8Array(await data.arrayBuffer());
}

/** A folder in memory that keeps what is written to it. */
export class MemorySaveFolder implements SaveFolder {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make every write fail with this message. */
  failWith: string | null = null;

  constructor(readonly label = 'Fake Folder') {}

  async writeFile(name: string, data: SaveData): Promise<string> {
    checkSegment(name);
    if (this.failWith !== null) throw new Error(this.failWith);
    this.files.set(name, await bytesOf(data));
    return `${this.label}/${name}`;
  }

  text(name: string): string | null {
    const bytes = this.files.get(name);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
}

/** Answers every pick with `nextPick` (a memory folder unless set; null: the user cancels). */
export class FakeFolderPicker implements FolderPicker {
  readonly hints: (SaveHint | undefined)[] = [];
  nextPick: SaveFolder | null;

  constructor(folder: SaveFolder | null = new MemorySaveFolder()) {
    this.nextPick = folder;
  }

  async pickFolder(hint?: SaveHint): Promise<SaveFolder | null> {
    this.hints.push(hint);
    return this.nextPick;
  }
}
