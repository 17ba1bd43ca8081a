import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  lightImpacts = 0;
  lightImpact(): void {
    this.lightImpacts++;
  }
}
