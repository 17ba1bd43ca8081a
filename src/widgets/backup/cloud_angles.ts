/**
 * The custom angles' exchange with the cloud library: the upload under the
 * contributor's name and the library sheet filtered on custom angles.
 */
import type { CustomKaliAngle } from '../../models/custom_kali_angle';
import {
  CUSTOM_ANGLES_CATEGORY,
  showCloudLibraryDialog,
} from '../../screens/series_list/dialogs/cloud_library_sheet';
import { cloudFailureText, cloudSetupProblem, cloudSetupText } from '../../services/cloud_config';
import type { BackupUi } from './backup_actions';

export interface CloudAngleState {
  readonly customAngles: readonly CustomKaliAngle[];
  readonly contributorName: string;
  readonly language: string;
}

/** The name the angles are uploaded under: the contributor's, or "anonymous". */
export const uploadUserName = (contributorName: string): string =>
  contributorName.trim() === '' ? 'anonymous' : contributorName;

export function cloudAngleActions(state: CloudAngleState, ui: Pick<BackupUi, 'message' | 'setLoading'>) {
  return {
    async upload(): Promise<void> {
      // Without a cloud library, that is said before anything else.
      const problem = cloudSetupProblem();
      if (problem) {
        ui.message(cloudSetupText(problem, state.language), 'error');
        return;
      }
      if (state.customAngles.length === 0) {
        ui.message('No custom angles to upload');
        return;
      }
      const name = uploadUserName(state.contributorName);
      ui.setLoading(true);
      try {
        // The cloud client comes with its first use.
        const { WebStorageService } = await import('../../services/web_storage_service');
        await new WebStorageService().uploadCustomAngles(
          state.customAngles.map((angle) => angle.toJson()),
          name,
        );
        ui.message('Custom angles synced to cloud successfully', 'success');
      } catch (error) {
        ui.message(`Cloud sync failed: ${cloudFailureText(error, state.language)}`, 'error');
      } finally {
        ui.setLoading(false);
      }
    },
    /** Opens the library sheet on the custom-angles files; the backup sheet stays below it. */
    async download(): Promise<void> {
      void showCloudLibraryDialog({ filterCategory: CUSTOM_ANGLES_CATEGORY, language: state.language });
    },
  };
}
