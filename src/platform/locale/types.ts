/** The device's language setting, as the platform spells it ("fr-FR", "en_US"); null when it can't be read. */
export interface DeviceLocale {
  localeName(): string | null;
}
