import { loadEnv, type Plugin } from 'vite';
import { checkCloudAddress } from '../../src/utils/cloud_address.js';

/**
 * The origin of the cloud library the build is given (VITE_CLOUD_LIBRARY_URL),
 * or null without one. An address the app would refuse stops the build here
 * rather than shipping an app whose cloud parts cannot work.
 */
export function cloudLibraryOrigin(mode: string, root: string = process.cwd()): string | null {
  const address = loadEnv(mode, root, 'VITE_').VITE_CLOUD_LIBRARY_URL?.trim();
  if (!address) return null;
  const checked = checkCloudAddress(address);
  if (!checked.ok) throw new Error(`VITE_CLOUD_LIBRARY_URL: ${checked.reason}`);
  return checked.origin;
}

/** Checks the cloud library address when a build starts. */
export function cloudLibraryAddressCheck(mode: string): Plugin {
  return {
    name: 'vekro-cloud-library-address',
    config() {
      cloudLibraryOrigin(mode);
    },
  };
}
