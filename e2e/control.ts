// Typed access to the stand-in's control route from browser tests.
import type { NextReply, RecordedRequest, StandInConfig } from '../devserver/types.ts';

export type { NextReply, RecordedRequest, StandInConfig };

async function call<T>(base: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path, base), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in control ${method} ${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

export function control(app: { readonly url: string }) {
  return {
    /** State back to the fixtures; queued answers, recorded requests and settings cleared. */
    reset: () => call<{ ok: true }>(app.url, 'POST', '__control/reset').then(() => undefined),
    /** Queue the answer of the next call(s) of a module and action. */
    next: (spec: NextReply) => call<{ ok: true }>(app.url, 'POST', '__control/next', spec).then(() => undefined),
    /** Requests received since the last reset, oldest first, optionally of one module and action. */
    requests: (m?: string, a?: string) => {
      const query = new URLSearchParams();
      if (m) query.set('m', m);
      if (a) query.set('a', a);
      const suffix = query.size > 0 ? `?${query}` : '';
      return call<RecordedRequest[]>(app.url, 'GET', `__control/requests${suffix}`);
    },
    /** Change settings until the next reset. */
    config: (patch: Partial<StandInConfig>) =>
      call<{ ok: true; config: StandInConfig }>(app.url, 'POST', '__control/config', patch).then((r) => r.config),
  };
}
