/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

/** True only in the end-to-end build (vite build --mode e2e). */
declare const __VEKRO_E2E__: boolean;

interface ImportMetaEnv {
  /** The cloud library's base address, set where the app is built; never committed. */
  readonly VITE_CLOUD_LIBRARY_URL?: string;
  /** The secret the cloud library's token endpoint asks for; never committed or logged. */
  readonly VITE_CLOUD_LIBRARY_SECRET?: string;
  /** The publisher's web address printed in the footer of a series PDF. */
  readonly VITE_PUBLISHER_WEB_ADDRESS?: string;
}

/** The seed assets' hashes made by the build, by asset name; null from the development server. */
declare const __VEKRO_ASSET_HASHES__: Readonly<Record<string, string>> | null;

/** Names this build: the package version, or VEKRO_BUILD_ID when the build was given one. */
declare const __VEKRO_BUILD_ID__: string;
