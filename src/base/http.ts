/**
 * The one HTTP client of the app (only src/base talks to it). Replies come back as raw text:
 * the request layer parses them itself, so a body that isn't JSON is a transport failure
 * rather than a reply.
 */
import axios from 'axios';

export const REQUEST_TIMEOUT_MS = 15000;

export const http = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  responseType: 'text',
  transformResponse: [(body: unknown) => body],
  // A time-out is told apart from other failures by its own code.
  transitional: { clarifyTimeoutError: true },
});

export type TransportFailure = 'timeout' | 'error';

export function failureKind(error: unknown): TransportFailure {
  return axios.isAxiosError(error) && error.code === 'ETIMEDOUT' ? 'timeout' : 'error';
}
