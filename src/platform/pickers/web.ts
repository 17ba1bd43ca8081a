import type { ImagePicker, ImageSource, PickedFile } from './types';

/**
 * The browser's file input: `capture="environment"` opens the back camera on
 * phones (desktop browsers fall back to a file chooser). Cancelling fires the
 * input's "cancel" event; the input is removed either way.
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

function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.vekroPicker = options.capture ? 'camera' : 'gallery';
    let settled = false;
    const finish = (files: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('cancel', () => finish([]));
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])];
      void Promise.all(
        chosen.map(async (file) => ({
          name: file.name,
          mimeType: file.type || 'application/octet-stream',
          bytes: new Uint8Array(await file.arrayBuffer()),
        })),
      ).then(finish, () => finish([]));
    });
    document.body.appendChild(input);
    input.click();
  });
}
