/**
 * The one HTTP client of the app (only src/base talks to it). Replies come back as raw text:
 * the request layer parses them itself, so a body that isn't JSON is a transport failure
 * rather than a reply.
 */
import axios from 'axios';
import type { ServerReply } from './types';

export const REQUEST_TIMEOUT_MS = 15000;

export const http = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  responseType: 'text',
  transformResponse: [(body: unknown) => body],
  // A time-out is told apart from other failures by its own code.
  transitional: { clarifyTimeoutError: true },
  // The servers take their token in the body and set no XSRF cookie. Looking for one (same
  // origin only) would hold every request back until the browser's cookie store answers, which
  // on a screen being drawn comes after its first frame.
  withXSRFToken: false,
});

export type TransportFailure = 'timeout' | 'error';

export function failureKind(error: unknown): TransportFailure {
  return axios.isAxiosError(error) && error.code === 'ETIMEDOUT' ? 'timeout' : 'error';
}

/** The toast of each transport failure. */
export const failureText: Record<TransportFailure, string> = {
  timeout: '加载超时，请重试',
  error: '请求出错',
};

/** The toast of a refusal: the server's `info`, or the failure text when it sent none. */
export function refusalText(info: unknown): string {
  const text = typeof info === 'string' || typeof info === 'number' ? String(info) : '';
  return text.trim() === '' ? failureText.error : text;
}

export type Outcome = { reply: ServerReply } | { failure: TransportFailure };

function parseReply(body: unknown): ServerReply | null {
  if (typeof body !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ServerReply) : null;
  } catch {
    return null;
  }
}

/**
 * Runs one call of the client and tells a reply from a failure: a body that is not a JSON
 * record counts as an error, like a refused connection. `label` names the call in the warning.
 */
export async function exchange(call: () => Promise<{ data: unknown }>, label: string): Promise<Outcome> {
  try {
    const response = await call();
    const reply = parseReply(response.data);
    if (reply) return { reply };
    console.warn(`${label}: the reply is not a JSON record`);
    return { failure: 'error' };
  } catch (error) {
    const failure = failureKind(error);
    console.warn(`${label}: ${failure === 'timeout' ? 'timed out' : 'transport failure'}`);
    return { failure };
  }
}
