// Writing answers: the JSON envelope, plain texts and the object store's XML errors.
import type { ServerResponse } from 'node:http';
import type { Reply } from './types.ts';

/**
 * Builds the reply objects and writes answers to the response. `ok` and `fail` fill the same
 * envelope and spread `extra` last, so its keys sit at the top level and win over `status`, `info`
 * or `data`. The senders share one guard and end the response themselves, so a second send does
 * nothing.
 */
export function ok(data: unknown = '', extra: Record<string, unknown> = {}, info = ''): Reply {
  return { status: 1, info, data, ...extra };
}

export function fail(info: string, status = 0, extra: Record<string, unknown> = {}): Reply {
  return { status, info, data: '', ...extra };
}

export const TOKEN_INVALID = '登录已失效，请重新登录';

/**
 * A held request may have been closed by a reset before its answer is ready; writing headers twice
 * would throw.
 */
function writable(res: ServerResponse): boolean {
  return !res.headersSent && !res.destroyed && !res.writableEnded;
}

export function sendJson(res: ServerResponse, body: unknown, httpStatus = 200): void {
  if (!writable(res)) return;
  res.writeHead(httpStatus, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

export function sendText(res: ServerResponse, text: string, httpStatus = 200, type = 'text/plain; charset=utf-8'): void {
  if (!writable(res)) return;
  res.writeHead(httpStatus, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

export function sendBytes(res: ServerResponse, data: Buffer, type: string): void {
  if (!writable(res)) return;
  // An empty type falls back to plain bytes. The length is the buffer's byte count.
  res.writeHead(200, { 'Content-Type': type || 'application/octet-stream', 'Content-Length': data.length, 'Cache-Control': 'no-store' });
  res.end(data);
}

/**
 * Escapes in a single pass, so the `&` of a new reference is not escaped again: `<` becomes
 * `&#60;`.
 */
const xmlEscape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The object store refuses a form in its own way: an XML error and an HTTP error status. */
export function sendStoreError(res: ServerResponse, httpStatus: number, code: string, message: string): void {
  sendText(
    res,
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>`,
    httpStatus,
    'application/xml; charset=utf-8',
  );
}
