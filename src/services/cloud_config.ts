import { createSlot } from '../platform/slot';
import { checkCloudAddress } from '../utils/cloud_address';

/** Where the cloud library lives and the secret the token endpoint asks for. */
export interface CloudConfig {
  /** Ends with "/"; https, or http to a loopback address. */
  baseUrl: string;
  appSecret: string;
}

/** Raised when the deployment has no (usable) cloud library; its text is shown as it is. */
export class CloudNotConfiguredError extends Error {
  constructor(reason = 'The cloud library is not configured') {
    super(reason);
    this.name = 'CloudNotConfiguredError';
  }
  override toString(): string {
    return this.message;
  }
}

export type CloudConfigResult =
  { ok: true; config: CloudConfig } | { ok: false; error: CloudNotConfiguredError };

/** Checks a base address and secret as the deployment gives them. */
export function readCloudConfig(address: string | undefined, secret: string | undefined): CloudConfigResult {
  if (!address?.trim() || !secret) return { ok: false, error: new CloudNotConfiguredError() };
  const checked = checkCloudAddress(address);
  if (!checked.ok) return { ok: false, error: new CloudNotConfiguredError(checked.reason) };
  return { ok: true, config: { baseUrl: checked.baseUrl, appSecret: secret } };
}

interface E2eCloudHook {
  __vekroTest?: { cloudConfig?: { baseUrl: string; appSecret: string } };
}

/**
 * The deployment's settings, fixed when the app is built
 * (VITE_CLOUD_LIBRARY_URL and VITE_CLOUD_LIBRARY_SECRET). The end-to-end build
 * also takes them from the test hook, set before the page loads, so a test can
 * point it at a local server on a port chosen at run time.
 */
function buildTimeCloudConfig(): CloudConfigResult {
  if (__VEKRO_E2E__) {
    const fromTest = (globalThis as E2eCloudHook).__vekroTest?.cloudConfig;
    if (fromTest) return readCloudConfig(fromTest.baseUrl, fromTest.appSecret);
  }
  return readCloudConfig(import.meta.env.VITE_CLOUD_LIBRARY_URL, import.meta.env.VITE_CLOUD_LIBRARY_SECRET);
}

export const cloudConfigSlot = createSlot<CloudConfigResult>('cloudConfig', buildTimeCloudConfig);

/** The settings in use; throws CloudNotConfiguredError when there are none. */
export function cloudConfig(): CloudConfig {
  const result = cloudConfigSlot.get();
  if (!result.ok) throw result.error;
  return result.config;
}
