/**
 * Whether a newer version of the app took over this page while it ran. Its
 * service worker then serves the new version's files only: code this page
 * has not loaded yet is gone, and only a reload brings the screens back.
 */
export interface AppUpdates {
  /** True once a new version's service worker controls this page. */
  readonly replaced: boolean;
  /** Loads the page again, as the version now installed. */
  reload(): void;
}
