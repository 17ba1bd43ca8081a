import { LocalizationService } from '../../services/localization_service';
import type { SeriesProvider } from '../../services/series_provider';
import { showConfirmDialog } from '../../ui/dialogs';

const t = LocalizationService.translate;

/** An error's own text, as the program screens show it after "Error: ". */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Starts a program, asking first when another one runs. Confirmed, the
 * running program is abandoned and this one started in one transaction, so a
 * start that fails abandons nothing. Resolves false when the user cancelled;
 * a failure of the start reaches the caller.
 */
export async function confirmAndStartProgram(provider: SeriesProvider, programId: number): Promise<boolean> {
  const language = provider.language;
  if (!provider.activeProgress) {
    await provider.startProgram(programId);
    return true;
  }
  const yes = await showConfirmDialog({
    title: t('warning', language),
    content: t('abandon_current_program', language),
    cancelLabel: t('cancel', language),
    confirmLabel: t('abandon', language),
  });
  if (!yes) return false;
  await provider.abandonAndStartProgram(programId);
  return true;
}
