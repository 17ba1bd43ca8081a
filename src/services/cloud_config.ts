import { createSlot } from '../platform/slot';
import { checkCloudAddress, type CloudAddressProblem } from '../utils/cloud_address';

/** Where the cloud library lives and the secret the token endpoint asks for. */
export interface CloudConfig {
  /** Ends with "/"; https, or http to a loopback address. */
  baseUrl: string;
  appSecret: string;
}

/** Why the app has no cloud library: none given to the build, or an address it cannot use. */
export type CloudSetupProblem = 'missing' | CloudAddressProblem;

const SETUP_TEXTS: Record<CloudSetupProblem, { en: string; fr: string }> = {
  missing: {
    en: 'The cloud library is not configured',
    fr: "La bibliothèque cloud n'est pas configurée",
  },
  invalid_url: {
    en: 'The cloud library address is not a valid URL',
    fr: "L'adresse de la bibliothèque cloud n'est pas une URL valide",
  },
  not_https: {
    en: 'The cloud library address must use https',
    fr: "L'adresse de la bibliothèque cloud doit utiliser https",
  },
  credentials: {
    en: 'The cloud library address must not hold a user name or password',
    fr: "L'adresse de la bibliothèque cloud ne doit contenir ni nom d'utilisateur ni mot de passe",
  },
  query: {
    en: 'The cloud library address must not have a query or fragment',
    fr: "L'adresse de la bibliothèque cloud ne doit avoir ni requête ni fragment",
  },
};

/** The text that says why there is no cloud library, in the app's language. */
export function cloudSetupText(problem: CloudSetupProblem, language: string): string {
  return SETUP_TEXTS[problem][language === 'fr' ? 'fr' : 'en'];
}

/** Raised when the deployment has no (usable) cloud library; its message is the English text. */
export class CloudNotConfiguredError extends Error {
  constructor(readonly problem: CloudSetupProblem = 'missing') {
    super(SETUP_TEXTS[problem].en);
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
  if (!checked.ok) return { ok: false, error: new CloudNotConfiguredError(checked.problem) };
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

/**
 * What keeps the app from its cloud library, or null when it has one
 * (`given`: a client's own settings). Screens ask before anything else, so
 * that nobody is asked for a name or kept waiting for a library that is not
 * there.
 */
export function cloudSetupProblem(given?: CloudConfig): CloudSetupProblem | null {
  if (given) return null;
  const result = cloudConfigSlot.get();
  return result.ok ? null : result.error.problem;
}

/** A failure's text for the screen: the set-up texts in the app's language, any other as it is. */
export function cloudFailureText(error: unknown, language: string): string {
  if (error instanceof CloudNotConfiguredError) return cloudSetupText(error.problem, language);
  return error instanceof Error ? error.message : String(error);
}
