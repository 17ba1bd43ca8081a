import type { FilePicker, PickedDocument } from './types';

/** A picked file made from text or bytes. */
export function pickedDocument(name: string, content: string | Uint8Array): PickedDocument {
  const blob = new Blob([content as BlobPart]);
  return { name, size: blob.size, content: blob };
}

/** Answers each pick with the next queued file; an empty queue answers as a cancel. */
export class FakeFilePicker implements FilePicker {
  readonly requests: (readonly string[])[] = [];
  private readonly queue: (PickedDocument | null)[] = [];

  enqueue(...files: (PickedDocument | null)[]): void {
    this.queue.push(...files);
  }

  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.requests.push([...extensions]);
    return this.queue.shift() ?? null;
  }
}
