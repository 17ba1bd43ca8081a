import type { JsonMap } from '../models/kali_angle_elements';
import type { VekroSeries } from '../models/series';
import { clock } from '../platform/clock';
import {
  HttpAnswerTooLargeError,
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  httpClient,
  type HttpClient,
  type HttpResponse,
} from '../platform/http';
import { formatLocalDateTimeMs } from '../utils/date_time_utils';
import { decodeAnswerText, isJsonContentType } from '../utils/http_text';
import { encodeJson } from '../utils/json_double';
import {
  CloudNotConfiguredError,
  cloudConfig,
  cloudSetupProblem,
  type CloudConfig,
  type CloudSetupProblem,
} from './cloud_config';
import { seriesObject } from './export_service';
import { LoggingService } from './logging_service';

/** One entry of the library's list; only these keys are read, all may be missing. */
export interface CloudLibraryEntry {
  title?: unknown;
  user?: unknown;
  date?: unknown;
  category?: unknown;
  filename?: unknown;
  readonly [key: string]: unknown;
}

/**
 * An error raised by the client itself (a refused answer, a limit); its text
 * is "Exception: " and the message, which screens show after their prefix.
 */
export class CloudException extends Error {
  constructor(message: string) {
    super(`Exception: ${message}`);
    this.name = 'CloudException';
  }
  override toString(): string {
    return this.message;
  }
}

export const REQUEST_TIMEOUT_MS = 15_000;
/** No answer of the library is read past this size. */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;
export const MAX_SERIES_UPLOAD_CHARS = 102_400;
export const MAX_ANGLES_UPLOAD_CHARS = 262_144;
/** A cached token is used only while it has more than this left. */
const TOKEN_MARGIN_MS = 60_000;
const TAG = 'WebStorageService';
const CREDENTIAL_HEADERS = new Set(['X-App-Secret', 'X-Token']);

// The upload token, shared by every client for the whole run and never stored.
let cachedToken: string | null = null;
let cachedExpiry: Date | null = null;

/** Forgets the cached token, as a new start of the app does (tests start from here). */
export function resetCloudTokenCache(): void {
  cachedToken = null;
  cachedExpiry = null;
}

/** The text a failure shows after a screen's prefix ("Error: "). */
export function cloudErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A file name the download path can carry: not empty and not a dot segment. */
export function isDownloadableName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..';
}

export interface WebStorageServiceOptions {
  http?: HttpClient;
  config?: CloudConfig;
  timeoutMs?: number;
}

/**
 * The client of the cloud library web service: the shared file list, one
 * file's download, and uploads of a series or of the custom angles with a
 * short-lived token. Every operation fails by throwing; nothing is stored.
 */
export class WebStorageService {
  constructor(private readonly options: WebStorageServiceOptions = {}) {}

  private get _config(): CloudConfig {
    return this.options.config ?? cloudConfig();
  }

  /** What keeps this client from its library, or null when it has one. */
  setupProblem(): CloudSetupProblem | null {
    return cloudSetupProblem(this.options.config);
  }

  /** The HTTP client for one request. */
  _buildClient(): HttpClient {
    return this.options.http ?? httpClient();
  }

  private _send(
    method: 'GET' | 'POST',
    path: string,
    headers: [string, string][] = [],
    body?: string,
  ): Promise<HttpResponse> {
    // The secret and the token go to the configured address alone, never on to where a redirect points.
    const carriesCredential = headers.some(([name]) => CREDENTIAL_HEADERS.has(name));
    return this._buildClient().send({
      method,
      url: new URL(path, this._config.baseUrl).href,
      headers,
      body,
      timeoutMs: this.options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      maxAnswerBytes: MAX_ANSWER_BYTES,
      redirect: carriesCredential ? 'refuse' : 'follow',
    });
  }

  async fetchAvailableSeries(): Promise<CloudLibraryEntry[]> {
    try {
      LoggingService.info(
        `${TAG}: Fetching series list from ${new URL('list.php', this._config.baseUrl).href}`,
      );
      const response = await this._send('GET', 'list.php');
      if (response.status !== 200) {
        LoggingService.error(`${TAG}: Failed to fetch list. Status: ${response.status}`);
        throw new CloudException(`Failed to fetch series list: ${response.status}`);
      }
      const decoded = parseJson(response, 'The series list');
      if (!Array.isArray(decoded)) throw new CloudException('The series list is not a list');
      const entries = decoded.filter(
        (item): item is CloudLibraryEntry =>
          item !== null && typeof item === 'object' && !Array.isArray(item),
      );
      // An entry without a file name cannot be downloaded, and a "." or ".."
      // name would make the download address climb out of data/.
      const usable = entries.filter((entry) => isDownloadableName(entry.filename));
      if (usable.length < decoded.length)
        LoggingService.warn(`${TAG}: Left out ${decoded.length - usable.length} unusable list entries`);
      LoggingService.info(`${TAG}: Successfully fetched ${usable.length} items`);
      return usable;
    } catch (error) {
      LoggingService.error(`${TAG}: ERROR fetching list`, error);
      throw error;
    }
  }

  async downloadJson(fileName: string): Promise<string> {
    try {
      LoggingService.info(`${TAG}: Downloading ${fileName}`);
      if (!isDownloadableName(fileName)) throw new CloudException(`Invalid file name: ${fileName}`);
      const response = await this._send('GET', `data/${encodeURIComponent(fileName)}`);
      if (response.status !== 200) {
        LoggingService.error(`${TAG}: Download failed (${fileName}). Status: ${response.status}`);
        throw new CloudException(`Failed to download file: ${response.status}`);
      }
      LoggingService.info(`${TAG}: Download success (${fileName})`);
      return decodeAnswerText(response.contentType, response.body);
    } catch (error) {
      LoggingService.error(`${TAG}: ERROR downloading file (${fileName})`, error);
      throw error;
    }
  }

  /**
   * Uploads one series object under the series' title. The size limit is
   * checked on the text before anything is sent, not even a token request.
   */
  async uploadSeries(series: VekroSeries, username: string): Promise<JsonMap> {
    const text = JSON.stringify(seriesObject(series));
    if (text.length > MAX_SERIES_UPLOAD_CHARS) {
      LoggingService.warn(`${TAG}: Payload too large (${text.length} bytes)`);
      throw new CloudException('Series is too large to upload (max 100KB)');
    }
    const fileName = `${series.title}.json`;
    try {
      const token = await this._getToken();
      LoggingService.info(`${TAG}: Starting upload: ${fileName} by ${username} (${text.length} bytes)`);
      const response = await this._upload(token, username, fileName, series.category, text);
      LoggingService.info(`${TAG}: Response Status: ${response.status}`);
      if (response.status === 201) {
        LoggingService.info(`${TAG}: Upload success`);
        return decodeObject(response);
      }
      const message = uploadFailureMessage(response);
      LoggingService.error(`${TAG}: ${message}`);
      throw new CloudException(message);
    } catch (error) {
      if (error instanceof CloudException || isConnectionFailure(error)) throw error;
      LoggingService.error(`${TAG}: ERROR during upload`, error);
      throw new Error(`Connection error: ${cloudErrorText(error)}`, { cause: error });
    }
  }

  async uploadCustomAngles(angles: readonly JsonMap[], username: string): Promise<JsonMap> {
    try {
      const text = encodeJson(angles);
      if (text.length > MAX_ANGLES_UPLOAD_CHARS)
        throw new CloudException('Custom angles file is too large (max 256KB)');
      const fileName = `custom_angles_${username.replaceAll(' ', '_')}.json`;
      const token = await this._getToken();
      LoggingService.info(`${TAG}: Uploading custom angles: ${fileName}`);
      const response = await this._upload(token, username, fileName, 'Custom Angles', text);
      if (response.status !== 201) throw new CloudException(`Upload failed (${response.status})`);
      return decodeObject(response);
    } catch (error) {
      LoggingService.error(`${TAG}: Custom angles upload error`, error);
      throw error;
    }
  }

  /** A token with more than a minute left, from the cache or a new token request. */
  async _getToken(): Promise<string> {
    const now = clock().now().getTime();
    if (cachedToken !== null && cachedExpiry !== null && cachedExpiry.getTime() > now + TOKEN_MARGIN_MS)
      return cachedToken;
    LoggingService.info(`${TAG}: Fetching new token`);
    const response = await this._send('POST', 'token.php', [['X-App-Secret', this._config.appSecret]]);
    if (response.status !== 200) {
      LoggingService.error(`${TAG}: Failed to obtain token. Status: ${response.status}`);
      throw new CloudException(`Failed to obtain upload token (${response.status})`);
    }
    const answer = decodeObject(response);
    const { token, expires_at: expiresAt } = answer;
    if (
      typeof token !== 'string' ||
      token === '' ||
      typeof expiresAt !== 'number' ||
      !Number.isFinite(expiresAt)
    )
      throw new CloudException('The token answer cannot be read');
    cachedToken = token;
    cachedExpiry = new Date(expiresAt * 1000);
    LoggingService.info(`${TAG}: Token valid until ${formatLocalDateTimeMs(cachedExpiry)}`);
    return token;
  }

  private _upload(
    token: string,
    username: string,
    fileName: string,
    category: string,
    text: string,
  ): Promise<HttpResponse> {
    return this._send(
      'POST',
      'api.php',
      [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['X-Token', token],
        ['X-USERNAME', encodeURIComponent(username)],
        ['X-FILENAME', encodeURIComponent(fileName)],
        ['X-CATEGORY', encodeURIComponent(category)],
      ],
      text,
    );
  }
}

/** Failures of the exchange itself (and a missing configuration), which keep their own text. */
function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof HttpTimeoutError ||
    error instanceof HttpConnectionError ||
    error instanceof HttpAnswerTooLargeError ||
    error instanceof HttpRedirectError ||
    error instanceof CloudNotConfiguredError
  );
}

function parseJson(response: HttpResponse, what: string): unknown {
  try {
    return JSON.parse(decodeAnswerText(response.contentType, response.body));
  } catch {
    throw new CloudException(`${what} is not valid JSON`);
  }
}

/** The answer as a JSON object; anything else is an ordinary (non-client) failure. */
function decodeObject(response: HttpResponse): JsonMap {
  const value: unknown = JSON.parse(decodeAnswerText(response.contentType, response.body));
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('The answer is not a JSON object');
  return value as JsonMap;
}

/** The service's own "error" text when it sent JSON with one, else the status. */
function uploadFailureMessage(response: HttpResponse): string {
  const fallback = `Upload failed with status ${response.status}`;
  if (!isJsonContentType(response.contentType)) return fallback;
  try {
    const error = (decodeObject(response) as { error?: unknown }).error;
    return typeof error === 'string' ? error : fallback;
  } catch {
    return fallback;
  }
}
