/*
 * Turns a checked asset path into a URL and fetches it; text and bytes share one request method,
 * so both get the same path and status checks.
 */
import type { AssetSource } from './types';
import { checkAssetPath } from './path';

/** Assets served beside the app (public/), fetched relative to the app's base URL. */
export class FetchAssetSource implements AssetSource {
  constructor(private readonly baseUrl: string = import.meta.env?.BASE_URL ?? '/') {}

  async readText(path: string): Promise<string> {
    return (await this.fetchAsset(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchAsset(path)).arrayBuffer());
  }

  private async fetchAsset(path: string): Promise<Response> {
    const segments = checkAssetPath(path).map(encodeURIComponent);
    // The base needs its trailing "/": against "/vekro", "assets/a.json" would resolve to
    // "/assets/a.json".
    const base = new URL(this.baseUrl, globalThis.location?.href ?? 'http://localhost/');
    const response = await fetch(new URL(segments.join('/'), base));
    // `fetch` resolves even on a 404, so without this check an error page would be read as the
    // asset.
    if (!response.ok) throw new Error(`Asset ${path} could not be loaded (HTTP ${response.status})`);
    return response;
  }
}
