/*
 * Turns images chosen in the browser's file input into bytes in memory: both picks share
 * `chooseFiles`, and a single pick takes its first file, or null when the list is empty.
 */
import { chooseInputFiles } from './file_input';
import type { ImagePicker, ImageSource, PickedFile } from './types';

/**
 * The browser's file input: `capture="environment"` opens the back camera on
 * phones (desktop browsers fall back to a file chooser).
 */
export class WebImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const files = await chooseFiles({ capture: source === 'camera', multiple: false });
    return files[0] ?? null;
  }

  pickImages(): Promise<PickedFile[]> {
    return chooseFiles({ capture: false, multiple: true });
  }
}

async function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<PickedFile[]> {
  const chosen = await chooseInputFiles({
    accept: 'image/*',
    multiple: options.multiple,
    capture: options.capture,
    tag: options.capture ? 'camera' : 'gallery',
  });
  try {
    return await Promise.all(
      chosen.map(async (file) => ({
        name: file.name,
        mimeType: file.type || 'application/octet-stream',
        bytes: new Uint8Array(await file.arrayBuffer()),
      })),
    );
  } catch {
    // One unreadable file fails the whole batch, so the caller gets the same empty list as after a
    // cancel.
    return [];
  }
}
