/**
 * One of the app's own texts that the string table does not hold: the French
 * literal when the app is in French, the English one otherwise.
 */
export const pick = (language: string, fr: string, en: string): string => (language === 'fr' ? fr : en);
