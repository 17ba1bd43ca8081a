/**
 * The app's read-only assets (seed data, texts), read as raw text: their exact
 * bytes decide the stored hashes, so no bundler or JSON parser sits in between.
 * Paths are relative and "/"-separated, e.g. "assets/vekro-glossary.json".
 */
export interface AssetSource {
  /** The asset's text; fails with an error when it is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** The asset's bytes (an image); fails as `readText` does. */
  readBytes(path: string): Promise<Uint8Array>;
}
