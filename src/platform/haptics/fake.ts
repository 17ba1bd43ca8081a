/*
 * Stands in for real vibration by counting light and medium impacts separately.
 */
import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  lightImpacts = 0;
  mediumImpacts = 0;
  lightImpact(): void {
    this.lightImpacts++;
  }
  mediumImpact(): void {
    this.mediumImpacts++;
  }
}
