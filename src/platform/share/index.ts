/*
 * Keeps the share sheet in a slot whose default, the web one, is made on first use. Callers fetch
 * it through the slot each time, so a sheet installed later takes effect at once. The end-to-end
 * hooks install a recording sheet there and read its records back.
 */
import { createSlot } from '../slot';
import { exposeForTests } from '../test_hook';
import { FakeShareSheet } from './fake';
import type { ShareOutcome, ShareSheet } from './types';
import { WebShareSheet } from './web';

export type { ShareSheet, SharedFile, ShareOutcome } from './types';
export const shareSlot = createSlot<ShareSheet>('share', () => new WebShareSheet());
export const shareSheet = (): ShareSheet => shareSlot.get();

// End-to-end tests share into a sheet in memory and read the files back.
if (__VEKRO_E2E__) {
  exposeForTests('share', {
    useFake(outcome: ShareOutcome = 'shared'): void {
      const fake = new FakeShareSheet();
      fake.outcome = outcome;
      shareSlot.install(fake);
    },
    /** Every file shared so far, its bytes in base64, with the text that went with it. */
    async files(): Promise<{ name: string; mimeType: string; text?: string; base64: string }[]> {
      const sheet = shareSlot.get();
      // Until useFake has run, the slot holds a sheet that records nothing, so the list is empty.
      if (!(sheet instanceof FakeShareSheet)) return [];
      const base64 = async (data: Blob | Uint8Array | string) => {
        const bytes =
          typeof data === 'string'
            ? new TextEncoder().encode(data)
            : data instanceof Uint8Array
              ? data
              : new Uint8Array(await data.arrayBuffer());
        // btoa accepts only character codes up to 255, so each byte becomes one character first.
        return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
      };
      const out = [];
      for (const { files, text } of sheet.sharedFiles)
        for (const file of files)
          out.push({ name: file.name, mimeType: file.mimeType, text, base64: await base64(file.data) });
      return out;
    },
  });
}
