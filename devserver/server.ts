import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createStandIn, type StandInOptions } from './standin.ts';

export type Next = () => void;
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

export interface ServerOptions extends StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of a built client to serve at "/" (dist/web, dist/phone). */
  staticDir?: string;
  /** Extra middleware run after the stand-in (the dev server's hot reload). */
  after?: Middleware;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Serves files of one folder; unknown paths fall back to index.html (hash routing needs no
 * more). Text files go gzip-compressed to clients that accept it, as a real deployment would.
 */
export function staticFiles(dir: string): Middleware {
  const root = resolve(dir);
  const gzipped = new Map<string, Buffer>();
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let pathname: string;
    try {
      // A malformed escape such as '%zz' makes decodeURIComponent throw, and the request is passed
      // on.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return next();
    }
    let file = normalize(join(root, pathname));
    // The separator matters: for root '/srv/web', the path '/srv/web2/a.js' starts with the root's
    // text but lies outside it.
    if (file !== root && !file.startsWith(root + sep)) return next();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) return next();
    const type = types[extname(file)] ?? 'application/octet-stream';
    // index.html is checked again on each load, while other files may be kept for a year unasked,
    // so their names have to change when their content does. Vary keeps caches from giving a gzip
    // body to a client that didn't ask for one.
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer = readFileSync(file);
    const compressible = /^(text\/|application\/json|image\/svg)/.test(type);
    if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file);
      if (!packed) gzipped.set(file, (packed = gzipSync(body, { level: 9 })));
      body = packed;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const standIn = createStandIn(options);
  const files = options.staticDir ? staticFiles(options.staticDir) : undefined;
  const server = createServer((req, res) => {
    const notFound = () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    };
    standIn.middleware(req, res, () => {
      if (files) files(req, res, () => (options.after ? options.after(req, res, notFound) : notFound()));
      else if (options.after) options.after(req, res, notFound);
      else notFound();
    });
  });
  // A failed listen, such as a port in use, is reported by an 'error' event and rejects
  // startServer.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  // With port 0 the system picks the port, so it can be read only after listening has begun.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((done) => {
        // server.close waits for open connections, so held answers and connections are ended
        // first; otherwise a delayed reply would keep it waiting.
        standIn.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
