// The test-control route: queued answers, the record of requests, switches, reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './envelope.ts';
import type { NextReply, RecordedRequest, StandInConfig, UpdateOffer } from './types.ts';

/**
 * Lets a test steer the server over HTTP. `Control` keeps the live settings, the queued answers,
 * the request log and the responses being held back; `handle` changes or reads them after the
 * check functions have passed a body. The request path uses `record`, `take` and `hold`, and a
 * reset empties everything and closes what is still waiting. Queued answers are checked on entry,
 * so `take` hands them out without looking at them again.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;
const CONTROL_BODY_LIMIT = 1024 * 1024;

/**
 * Accepts IPv4 and IPv6 loopback, and the IPv4 address in the mapped form a dual-stack socket
 * reports. An undefined address, as on a closed socket, is refused.
 */
export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
/**
 * Arrays and null are ruled out by hand because `typeof` calls both of them objects.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** Checks a queued answer; returns the first problem as text, or "" when it is sound. */
export function checkNextReply(spec: unknown): string {
  if (!isRecord(spec)) return 'body must be a JSON object';
  if (!isText(spec.m) || !isText(spec.a)) return 'm and a must be texts';
  if (spec.status !== undefined && typeof spec.status !== 'number' && typeof spec.status !== 'string') return 'status must be a number or text';
  if (spec.info !== undefined && !isText(spec.info)) return 'info must be text';
  if (spec.extra !== undefined && !isRecord(spec.extra)) return 'extra must be an object';
  if (spec.raw !== undefined && !isText(spec.raw)) return 'raw must be text';
  // The top of the range is 10 * 60 * 1000 = 600000 ms; 0 is allowed and means no wait.
  if (spec.delayMs !== undefined && !isWhole(spec.delayMs, 0, MAX_DELAY_MS)) return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  if (spec.httpStatus !== undefined && !isWhole(spec.httpStatus, 100, 599)) return 'httpStatus must be a whole number from 100 to 599';
  // Accepts 1 to 10000. Zero is refused because an entry must serve at least one call.
  if (spec.times !== undefined && !isWhole(spec.times, 1, 10000)) return 'times must be a whole number from 1';
  if (spec.abort !== undefined && typeof spec.abort !== 'boolean') return 'abort must be true or false';
  return '';
}

/**
 * Null is a valid value of its own here, distinct from a missing key, which `checkConfig` lets
 * through before calling this.
 */
function checkUpdate(value: unknown): value is UpdateOffer | null {
  if (value === null) return true;
  return (
    isRecord(value) &&
    (typeof value.versioncode === 'string' || typeof value.versioncode === 'number') &&
    isText(value.updatemessage) &&
    isText(value.url)
  );
}

export function checkConfig(patch: unknown): string {
  if (!isRecord(patch)) return 'body must be a JSON object';
  const known = ['noObjectStore', 'updateVersion', 'maxUploadSize', 'allowFileType', 'today'];
  // Unlike `checkNextReply`, an unknown key is an error, because the body is spread over the
  // settings and a misspelt name would otherwise change nothing without notice.
  const unknown = Object.keys(patch).filter((k) => !known.includes(k));
  if (unknown.length > 0) return `unknown setting ${unknown.join(', ')}`;
  if (patch.noObjectStore !== undefined && typeof patch.noObjectStore !== 'boolean') return 'noObjectStore must be true or false';
  if (patch.updateVersion !== undefined && !checkUpdate(patch.updateVersion)) return 'updateVersion must be null or {versioncode, updatemessage, url}';
  if (patch.maxUploadSize !== undefined && !isWhole(patch.maxUploadSize, 1, Number.MAX_SAFE_INTEGER)) return 'maxUploadSize must be a whole number above 0';
  if (patch.allowFileType !== undefined && !(Array.isArray(patch.allowFileType) && patch.allowFileType.every(isText))) return 'allowFileType must be a list of texts';
  // The optional group lets the empty text pass; otherwise the test is for the digits' shape only.
  if (patch.today !== undefined && !(typeof patch.today === 'string' && /^(\d{4}-\d{2}-\d{2})?$/.test(patch.today))) return 'today must be "" or YYYY-MM-DD';
  return '';
}

/** An answer that replaces the service's own, as opposed to one that only waits. */
export function replacesAnswer(spec: NextReply): boolean {
  return (
    spec.abort === true ||
    spec.raw !== undefined ||
    spec.httpStatus !== undefined ||
    spec.status !== undefined ||
    spec.info !== undefined ||
    spec.data !== undefined ||
    spec.extra !== undefined
  );
}

/**
 * One waiting response, with what is needed to end the wait early: the timer to stop and the
 * promise to settle.
 */
interface Held {
  timer: NodeJS.Timeout;
  res: ServerResponse;
  done: (alive: boolean) => void;
}

export class Control {
  config: StandInConfig;
  private queue: { spec: NextReply; left: number }[] = [];
  private log: RecordedRequest[] = [];
  private held = new Set<Held>();

  constructor(private readonly defaults: StandInConfig) {
    // Works on a deep copy so that `defaults` stays untouched and `reset` can start from it again.
    this.config = structuredClone(defaults);
  }

  reset(): void {
    this.config = structuredClone(this.defaults);
    this.queue = [];
    this.log = [];
    this.dropHeld();
  }

  /** Answers held for an earlier test belong to pages that are gone: close them. */
  dropHeld(): void {
    // Stops the timer before settling with false, so a held request cannot later go on as if its
    // wait had run out.
    for (const entry of this.held) {
      clearTimeout(entry.timer);
      entry.res.destroy();
      entry.done(false);
    }
    this.held.clear();
  }

  record(entry: RecordedRequest): void {
    this.log.push(entry);
  }

  requests(m?: string, a?: string): RecordedRequest[] {
    // An absent or empty `m` or `a` does not narrow; with both given, both must match.
    return this.log.filter((r) => (!m || r.m === m) && (!a || r.a === a));
  }

  /** The next queued answer of a module and action, used up one call at a time. */
  take(m: string, a: string): NextReply | undefined {
    // Takes the oldest match, so answers for the same action come out in the order they were
    // queued. With `times: 2` the entry goes 2, 1, 0 and leaves the queue on its second use.
    const index = this.queue.findIndex((q) => q.spec.m === m && q.spec.a === a);
    if (index < 0) return undefined;
    const entry = this.queue[index];
    entry.left -= 1;
    if (entry.left <= 0) this.queue.splice(index, 1);
    return entry.spec;
  }

  /**
   * Waits before answering `res`. False when a reset or shutdown came first: the request
   * was closed and must have no effect.
   */
  hold(ms: number, res: ServerResponse): Promise<boolean> {
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((done) => {
      const entry: Held = {
        timer: setTimeout(() => {
          // Leaves the set before settling, so a later `dropHeld` does not destroy a response that
          // is already being answered.
          this.held.delete(entry);
          done(true);
        }, ms),
        res,
        done,
      };
      this.held.add(entry);
    });
  }

  /** Serves /__control/…; answers every request it is given. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL, reset: () => void): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, { ok: false, error: 'loopback only' }, 403);
    const route = `${req.method} ${path}`;
    if (route === 'GET /__control/requests') {
      return sendJson(res, this.requests(url.searchParams.get('m') ?? undefined, url.searchParams.get('a') ?? undefined));
    }
    if (route === 'POST /__control/reset') {
      // Calls the function passed in, not `this.reset`, so the caller decides how much is reset
      // along with this object.
      reset();
      return sendJson(res, { ok: true });
    }
    // Turns unknown routes away before the body is read; past this point only the two routes with
    // a JSON body remain.
    if (route !== 'POST /__control/next' && route !== 'POST /__control/config') {
      return sendJson(res, { ok: false, error: `no control route ${route}` }, 404);
    }
    let body: unknown;
    try {
      body = JSON.parse(await readText(req));
    } catch {
      return sendJson(res, { ok: false, error: 'body must be JSON' }, 400);
    }
    if (route === 'POST /__control/next') {
      const problem = checkNextReply(body);
      if (problem) return sendJson(res, { ok: false, error: problem }, 400);
      const spec = body as NextReply;
      this.queue.push({ spec, left: spec.times ?? 1 });
      return sendJson(res, { ok: true });
    }
    const problem = checkConfig(body);
    if (problem) return sendJson(res, { ok: false, error: problem }, 400);
    // A shallow merge: keys left out of the body keep their value, while a given `updateVersion`
    // or `allowFileType` replaces the old one whole.
    this.config = { ...this.config, ...(body as Partial<StandInConfig>) };
    return sendJson(res, { ok: true, config: this.config });
  }
}

/**
 * Collects the body up to 1 MiB, counted in bytes. Decoding waits for the end, since a character
 * may be split between two chunks.
 */
function readText(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > CONTROL_BODY_LIMIT) {
        fail(new Error('too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}
