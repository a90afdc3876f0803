// Helpers for the stand-in's own tests: one server per file on a free port, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createHash } from 'node:crypto';
import { startServer, type RunningServer, type ServerOptions } from './server.ts';
import type { RecordedRequest } from './types.ts';

/**
 * Lower-case hex digest of the text; signIn sends passwords in this form, the same form the users'
 * password_md5 is kept in.
 */
export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Registers its hooks where it is called, so call it in a test file's top level or a describe
 * body. The returned helpers work only once beforeAll has started the server.
 */
export function useStandIn(options: ServerOptions = {}) {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    // The port comes after the spread, so a port in the caller's options is overridden and the
    // system picks a free one.
    server = await startServer({ ...options, port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await fetch(new URL('__control/reset', url()), { method: 'POST' });
  });

  const url = () => {
    if (!server) throw new Error('stand-in not started');
    return server.url;
  };
  const origin = () => url().replace(/\/$/, '');

  async function json(res: Response) {
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`not JSON (HTTP ${res.status}): ${text.slice(0, 200)}`);
    }
  }

  /** A form POST to a path of the stand-in; `fields` as pairs or a record of texts. */
  async function post(path: string, fields: Record<string, string> | [string, string][] | FormData = {}) {
    // URLSearchParams keeps repeated names when given pairs. FormData goes through untouched, so
    // fetch sets the multipart boundary itself.
    const body = fields instanceof FormData ? fields : new URLSearchParams(fields);
    return json(await fetch(new URL(path, url()), { method: 'POST', body }));
  }

  /** Signs in and returns the token. */
  async function signIn(base: string, name: string, password: string, extra: Record<string, string> = {}): Promise<string> {
    // The extra fields are spread last and can therefore replace name, password or token as well
    // as add to them.
    const reply = await post(`${base}vue.php?m=user&a=login&v=1`, { name, password: md5(password), token: '', ...extra });
    if (reply.status !== 1) throw new Error(`sign-in of ${name} failed: ${reply.info}`);
    return reply.token as string;
  }

  async function control(path: string, body: unknown) {
    const res = await fetch(new URL(`__control/${path}`, url()), { method: 'POST', body: JSON.stringify(body) });
    return { status: res.status, body: await json(res) };
  }

  async function requests(m = '', a = ''): Promise<RecordedRequest[]> {
    return json(await fetch(new URL(`__control/requests?m=${m}&a=${a}`, url())));
  }

  return { url, origin, post, json, signIn, control, requests };
}
