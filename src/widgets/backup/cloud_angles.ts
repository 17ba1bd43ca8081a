/**
 * The custom angles' exchange with the cloud library: the upload under the
 * contributor's name and the library sheet filtered on custom angles. This
 * build has no cloud library client, so both tiles say so.
 */
import type { CustomKaliAngle } from '../../models/custom_kali_angle';
import type { BackupUi } from './backup_actions';

export const CLOUD_UNAVAILABLE = 'The cloud library is not available in this version of the app';

export interface CloudAngleState {
  readonly customAngles: readonly CustomKaliAngle[];
  readonly contributorName: string;
}

/** The name the angles are uploaded under: the contributor's, or "anonymous". */
export const uploadUserName = (contributorName: string): string =>
  contributorName.trim() === '' ? 'anonymous' : contributorName;

export function cloudAngleActions(state: CloudAngleState, ui: Pick<BackupUi, 'message'>) {
  return {
    async upload(): Promise<void> {
      if (state.customAngles.length === 0) {
        ui.message('No custom angles to upload');
        return;
      }
      ui.message(`Cloud sync failed: ${CLOUD_UNAVAILABLE}`, 'error');
    },
    async download(): Promise<void> {
      ui.message(CLOUD_UNAVAILABLE, 'error');
    },
  };
}
