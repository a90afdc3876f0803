import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BodyError, readBody, type ParsedBody } from './body.ts';
import { Control, replacesAnswer } from './control.ts';
import { companyServer } from './company.ts';
import { sendBytes, sendJson, sendText } from './envelope.ts';
import { actionTable } from './modules/index.ts';
import { MAP_PATHS, mapService } from './map-service.ts';
import { objectStoreUpload } from './object-store.ts';
import { organisationLookup, routeService, updateCheck } from './services.ts';
import { avatarPng } from './avatar.ts';
import { bookAvatars } from './modules/people.ts';
import { logPictures } from './modules/office-logs.ts';
import { ALLOW_FILE_TYPE, defaultSettings, MAX_UPLOAD_SIZE } from './settings.ts';
import { loadFixtures, StandInState, type ServerBase } from './state.ts';
import type { NextReply, Reply, StandInConfig } from './types.ts';

export interface StandInOptions {
  /** HMAC key of the organisation lookup; the client's setting of the same name. */
  signingKey?: string;
  /** Password of the demo administrator (six digits). */
  demoPassword?: string;
  /** When true, the upload-policy call answers -2 (no object store). */
  noObjectStore?: boolean;
  /** Fixture files replaced by other content (the benchmark's long lists). */
  fixtures?: Record<string, unknown>;
}

export interface StandIn {
  /**
   * Either answers the request or calls `next`; it returns before an asynchronous answer is
   * finished.
   */
  middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  reset(): void;
  /** Closes answers still held back by a delay. */
  close(): void;
}

/**
 * Resolved against this module's own address, so the working directory of the process does not
 * matter.
 */
const bridgeScript = fileURLToPath(new URL('./fake-bridge.js', import.meta.url));

/** Which service a path belongs to, with the m/a names its requests are recorded and queued under. */
type Target =
  | { kind: 'route' }
  | { kind: 'lookup' }
  | { kind: 'update' }
  | { kind: 'store' }
  | { kind: 'map'; what: 'api' | 'places' }
  | { kind: 'company'; base: ServerBase }
  | { kind: 'file'; base: ServerBase | null };

/**
 * Malformed escapes such as `%E0%` make `decodeURIComponent` throw. Null lets callers treat the
 * path as matching nothing; `target` runs outside the promise chain, so a throw there would escape
 * the middleware's own error answer.
 */
function decodePath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  // The origin goes into addresses handed to the client, so only a plain host[:port] is taken.
  if (/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(:\d{1,5})?$/.test(host)) return `http://${host}`;
  // Used when Host is absent or has another shape: `localhost:5173` and `[::1]:5173` pass the
  // pattern, `a/b` does not. The port is the one the request arrived on.
  return `http://127.0.0.1:${req.socket.localPort}`;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  // `??` falls back only on undefined or null, so an explicit `false` or empty text in the options
  // is kept.
  const signingKey = options.signingKey ?? defaultSettings.signingKey;
  const fixtures = loadFixtures();
  // Replacements must be in place before the state is built, because its constructor already
  // collects the picture paths and reads companies and users. They also survive a reset, which
  // copies from this same map.
  for (const [name, content] of Object.entries(options.fixtures ?? {})) fixtures.set(name, content);
  const state = new StandInState(fixtures, options.demoPassword ?? defaultSettings.demoPassword);
  const control = new Control({
    noObjectStore: options.noObjectStore ?? defaultSettings.noObjectStore,
    updateVersion: null,
    maxUploadSize: MAX_UPLOAD_SIZE,
    allowFileType: ALLOW_FILE_TYPE,
    today: '',
  } satisfies StandInConfig);
  const actions = actionTable();

  // Clears both halves together. Sessions go with the state, so tokens issued earlier stop
  // working.
  const reset = () => {
    state.reset();
    control.reset();
  };

  // Order matters: the exact `/cloud/index.php` has to be tested before the general `/cloud/`
  // prefix, which would find no service under that name and return null.
  function target(method: string, path: string): Target | null {
    if (path.startsWith('/route/')) return { kind: 'route' };
    if (path === '/cloud/index.php') return { kind: 'lookup' };
    if (path === '/update/index.php') return { kind: 'update' };
    const map = MAP_PATHS.get(path);
    if (map && (method === 'GET' || method === 'HEAD')) return { kind: 'map', what: map };
    // A store path without a POST is a file read. Its base is null, so `serveFile` looks only
    // among stored uploads and draws no picture.
    if (path.startsWith('/oss/')) return method === 'POST' ? { kind: 'store' } : { kind: 'file', base: null };
    let base: ServerBase | null = null;
    let rest = '';
    if (path.startsWith('/cloud/')) {
      base = { key: 'cloud', prefix: '/cloud/' };
      rest = path.slice('/cloud/'.length);
    } else {
      const match = /^\/srv\/([^/]+)\/(.*)$/.exec(path);
      const numId = match && decodePath(match[1]);
      // An unknown company number leaves `base` null, and the request is passed on.
      if (match && numId !== null && state.hasNumId(numId)) {
        base = { key: `srv/${numId}`, prefix: `/srv/${match[1]}/` };
        rest = match[2];
      }
    }
    if (!base) return null;
    if (rest === 'vue.php') return { kind: 'company', base };
    if (rest.startsWith('Uploads/')) return { kind: 'file', base };
    return null;
  }

  // Route, store and map calls carry no `m` and `a` of their own, so they get fixed names under
  // which they can be recorded and given queued replies.
  function names(t: Target, query: Record<string, string>): { m: string; a: string } {
    if (t.kind === 'route') return { m: 'route', a: 'service' };
    if (t.kind === 'store') return { m: 'oss', a: 'upload' };
    if (t.kind === 'map') return { m: 'map', a: t.what };
    return { m: query.m ?? '', a: query.a ?? '' };
  }

  function serveFile(t: Extract<Target, { kind: 'file' }>, path: string, res: ServerResponse, next: () => void) {
    const decoded = decodePath(path);
    const stored = decoded === null ? undefined : state.fileServedAt(decoded);
    if (stored) return sendBytes(res, stored.data, stored.type);
    if (t.base && decoded !== null) {
      // Turns the address into the form records use: `/cloud/Uploads/a.png` under `/cloud/`
      // becomes `./Uploads/a.png`.
      const relative = `./${decoded.slice(t.base.prefix.length)}`;
      // `state.pictures` is fixed when the state is built, so pictures named by later edits are
      // found by searching the current users, address book and logs.
      const owner =
        state.pictures.has(relative) ||
        state.companiesAt(t.base).some((c) => state.users.some((u) => u.config_id === c.config_id && u.img === relative)) ||
        bookAvatars({ state }).includes(relative) ||
        logPictures(state).includes(relative);
      if (owner && relative.startsWith('./Uploads/')) return sendBytes(res, avatarPng(relative), 'image/png');
      // A company's missing upload is a 404, not the client's page handed back as a picture.
      if (relative.startsWith('./Uploads/')) return sendText(res, 'Not Found', 404);
    }
    next();
  }

  // The checks run by precedence: `abort`, then `raw`, then a bare HTTP status, then a JSON reply.
  function sendQueued(spec: NextReply, res: ServerResponse): void {
    if (spec.abort) {
      // Drops the connection, so the client sees a network failure and not an HTTP answer.
      res.destroy();
      return;
    }
    const httpStatus = spec.httpStatus ?? 200;
    if (spec.raw !== undefined) return sendText(res, spec.raw, httpStatus, 'text/html; charset=utf-8');
    // With none of the reply's parts given, a queued 502 is sent as the plain text `HTTP 502`.
    if (spec.status === undefined && spec.info === undefined && spec.data === undefined && spec.extra === undefined) {
      return sendText(res, `HTTP ${httpStatus}`, httpStatus);
    }
    // Missing parts read as success: `{info: 'x'}` gives status 1 and empty data. `extra` is
    // spread last and can override the rest.
    const reply: Reply = { status: spec.status ?? 1, info: spec.info ?? '', data: spec.data ?? '', ...spec.extra };
    sendJson(res, reply, httpStatus);
  }

  async function service(t: Target, req: IncomingMessage, res: ServerResponse, url: URL, rawPath: string): Promise<void> {
    const query = Object.fromEntries(url.searchParams);
    if (t.kind === 'store' && rawPath.includes('&')) {
      // The client appends "&v=…" to the store's address as it is, without a "?".
      Object.assign(query, Object.fromEntries(new URLSearchParams(rawPath.slice(rawPath.indexOf('&') + 1))));
    }
    const { m, a } = names(t, query);
    let body: ParsedBody;
    try {
      body = req.method === 'GET' || req.method === 'HEAD' ? { kind: 'none', pairs: [], fields: {}, files: [], parts: [] } : await readBody(req);
    } catch (error) {
      // An unreadable body ends here, before the call is recorded or a queued reply is taken.
      const status = error instanceof BodyError ? error.httpStatus : 400;
      return sendText(res, error instanceof BodyError ? error.message : '无法读取请求内容', status);
    }
    // Recorded ahead of any answer, so calls that are then refused, aborted or held back are in
    // the record too.
    control.record({ method: req.method ?? '', path: rawPath, m, a, query, fields: body.fields, pairs: body.pairs, parts: body.parts, time: Date.now() });

    const queued = control.take(m, a);
    if (queued) {
      // A false result from `hold` ends the call with nothing more sent.
      if (!(await control.hold(queued.delayMs ?? 0, res))) return;
      // A queued entry that does not replace the answer only delays it; the real service still
      // runs below.
      if (replacesAnswer(queued)) return sendQueued(queued, res);
    }
    const origin = originOf(req);
    switch (t.kind) {
      case 'route':
        return sendJson(res, routeService(origin));
      case 'lookup':
        if (m !== 'adminApp' || a !== 'get_domain') return sendJson(res, { status: 0, info: `接口不存在：m=${m}&a=${a}`, data: '' });
        return sendJson(res, organisationLookup(body.fields, state, signingKey, origin));
      case 'update':
        if (m !== 'Index' || a !== 'checkMobileVersion') return sendJson(res, { status: 0, info: `接口不存在：m=${m}&a=${a}`, data: '' });
        return sendJson(res, updateCheck(body.fields, control.config));
      case 'store':
        return objectStoreUpload(body, state, origin, res);
      case 'map':
        // Reads the fixture map directly, not the state's editable copy.
        return mapService(t.what, fixtures.get('map-places'), res);
      case 'company': {
        const { reply, httpStatus } = await companyServer(
          { req, origin, base: t.base, query, body, m, a },
          { state, config: control.config, actions },
        );
        return sendJson(res, reply, httpStatus);
      }
    }
  }

  function middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
    // The host is a placeholder: `req.url` is only a path, and `URL` needs a base to parse it.
    // Only path and query are used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    // The promises below are not awaited, so without this handler a rejection would leave the
    // client waiting. Details go to the console, and the client gets a plain 500.
    const fail = (error: unknown) => {
      console.error('stand-in: request failed:', error);
      sendText(res, '服务器内部错误', 500);
    };
    if (path.startsWith('/__control/')) {
      // `reset` is handed over so that a control call can restore state and control together.
      control.handle(req, res, path, url, reset).catch(fail);
      return;
    }
    if (path === '/cordova.js' && (req.method === 'GET' || req.method === 'HEAD')) {
      // Not the app's index page: a phone build without the fake bridge should see it missing.
      if (!existsSync(bridgeScript)) return sendText(res, 'not found', 404);
      // Read afresh on each request, so an edited bridge is served without a restart.
      return sendBytes(res, readFileSync(bridgeScript), 'text/javascript; charset=utf-8');
    }
    const t = target(req.method ?? 'GET', path);
    if (!t) return next();
    if (t.kind === 'file') {
      if (req.method !== 'GET' && req.method !== 'HEAD') return next();
      return serveFile(t, path, res, next);
    }
    service(t, req, res, url, path).catch(fail);
  }

  // Closing only drops held answers; it does not reset the data.
  return { middleware, reset, close: () => control.dropHeld() };
}
