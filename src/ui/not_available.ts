import { showSnack } from './snack';

/**
 * What an entry point whose screen comes with a later version does: it says
 * so and changes nothing. Each caller is replaced once its screen is there.
 */
export function notAvailableYet(language: string): void {
  showSnack(
    language === 'fr' ? 'Pas encore disponible dans cette version.' : 'Not available in this version yet.',
  );
}
