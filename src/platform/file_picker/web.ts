import { chooseInputFiles } from '../pickers/file_input';
import type { FilePicker, PickedDocument } from './types';

const MIME_TYPES: Record<string, string> = {
  json: 'application/json',
  zip: 'application/zip,application/x-zip-compressed',
};

/** The extensions and their MIME types: phones grey out files whose type the accept list lacks. */
export function acceptList(extensions: readonly string[]): string {
  return extensions.flatMap((ext) => [`.${ext}`, ...(MIME_TYPES[ext]?.split(',') ?? [])]).join(',');
}

/** `<input type=file>`; the content stays a Blob, read only when the caller needs it. */
export class WebFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    const [file] = await chooseInputFiles({
      accept: acceptList(extensions),
      multiple: false,
      tag: `file:${extensions.join(',')}`,
    });
    return file ? { name: file.name, size: file.size, content: file } : null;
  }
}
