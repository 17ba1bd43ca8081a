/** Opens web and mail links outside the app (the browser, the mail client). */
export interface LinkOpener {
  /** Whether this platform has something that opens the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; resolves false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
