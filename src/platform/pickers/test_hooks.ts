import { exposeForTests } from '../test_hook';
import { imagePicker, imagePickerSlot } from './index';
import type { ImagePicker, ImageSource, PickedFile } from './types';

/**
 * The e2e build's camera and photo library: a picture a test queued comes
 * first (null answers as a cancel); with nothing queued the real picker asks,
 * so tests that drive the browser's file chooser still can.
 */
export class QueuedImagePicker implements ImagePicker {
  private readonly queue: (PickedFile | null)[] = [];

  constructor(private readonly real: ImagePicker) {}

  enqueue(...results: (PickedFile | null)[]): void {
    this.queue.push(...results);
  }

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    if (this.queue.length > 0) return Promise.resolve(this.queue.shift() ?? null);
    return this.real.pickImage(source);
  }

  pickImages(): Promise<PickedFile[]> {
    if (this.queue.length === 0) return this.real.pickImages();
    const files = this.queue.filter((f): f is PickedFile => f !== null);
    this.queue.length = 0;
    return Promise.resolve(files);
  }
}

/** End-to-end build only: `__vekroTest.imagePicker.enqueue(file)`. Call before any photo store is made. */
export function exposeImagePickerForTests(): void {
  if (!__VEKRO_E2E__) return;
  const picker = new QueuedImagePicker(imagePicker());
  imagePickerSlot.install(picker);
  exposeForTests('imagePicker', picker);
}
