/** URL of a file the app ships under public/ ("assets/icon/Vekro.png"), wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
