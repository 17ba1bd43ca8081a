/*
 * Reaches the HTTP client through a slot whose factory builds the fetch-based one, and re-exports
 * the errors a caller can tell apart.
 */
import { createSlot } from '../slot';
import type { HttpClient } from './types';
import { WebHttpClient } from './web';

export type { HttpClient, HttpRequest, HttpResponse } from './types';
export { HttpAnswerTooLargeError, HttpConnectionError, HttpRedirectError, HttpTimeoutError } from './types';
export const httpClientSlot = createSlot<HttpClient>('http', () => new WebHttpClient());
export const httpClient = (): HttpClient => httpClientSlot.get();
