import type { ImagePicker, ImageSource, PickedFile } from './types';

/** Answers each pick with the next queued result; an empty queue answers as a cancel. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly queue: (PickedFile | null)[] = [];

  /** Queues what the next pick returns (null: the user cancels). */
  enqueue(...results: (PickedFile | null)[]): void {
    this.queue.push(...results);
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.requests.push(source);
    return this.queue.shift() ?? null;
  }

  async pickImages(): Promise<PickedFile[]> {
    this.requests.push('gallery');
    const files: PickedFile[] = [];
    while (this.queue.length > 0) {
      const next = this.queue.shift();
      if (next) files.push(next);
    }
    return files;
  }
}
