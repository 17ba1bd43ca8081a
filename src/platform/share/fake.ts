/*
 * Records each share with its options and resolves to the outcome set beforehand, so tests can
 * inspect what was shared. Nothing is shown or downloaded, and success is the answer unless
 * changed.
 */
import type { ShareOutcome, ShareSheet, SharedFile } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly sharedFiles: { files: SharedFile[]; text?: string; subject?: string }[] = [];
  readonly sharedTexts: { text: string; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async shareFiles(
    files: SharedFile[],
    options: { text?: string; subject?: string } = {},
  ): Promise<ShareOutcome> {
    this.sharedFiles.push({ files, ...options });
    return this.outcome;
  }
  async shareText(text: string, options: { subject?: string } = {}): Promise<ShareOutcome> {
    this.sharedTexts.push({ text, ...options });
    return this.outcome;
  }
}
