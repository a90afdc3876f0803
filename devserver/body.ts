// Request bodies as the company's server reads them: form pairs with bracket keys become
// nested records and lists; multipart parts keep their order.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

export type Pair = [string, string];
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type Fields = { [key: string]: FieldValue };

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface PartInfo {
  name: string;
  filename?: string;
  size?: number;
}

export interface ParsedBody {
  kind: 'none' | 'form' | 'multipart' | 'other';
  /** Text pairs in the order received (multipart: the text parts). */
  pairs: Pair[];
  fields: Fields;
  files: FilePart[];
  /** Every multipart part, text and file, in order. */
  parts: PartInfo[];
  /** The raw text of a body that is neither form nor multipart. */
  text?: string;
}

export class BodyError extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
  ) {
    super(message);
  }
}

const FORM_LIMIT = 5 * 1024 * 1024;
const MULTIPART_LIMIT = 40 * 1024 * 1024;

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" stays as it came, as the server's own decoder would leave it.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** Splits an urlencoded body into decoded pairs, keeping order and duplicates. */
export function parseFormPairs(body: string): Pair[] {
  const pairs: Pair[] = [];
  for (const piece of body.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(piece.slice(eq + 1));
    if (key !== '') pairs.push([key, value]);
  }
  return pairs;
}

/** "a[b][0][]" → ["a", "b", "0", ""]; a key with unbalanced brackets is one plain name. */
export function splitKey(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  const path = [key.slice(0, open)];
  let rest = key.slice(open);
  while (rest.length > 0) {
    const match = /^\[([^[\]]*)\]/.exec(rest);
    if (!match) return [key];
    path.push(match[1]);
    rest = rest.slice(match[0].length);
  }
  return path;
}

// Built first as ordered maps so that "[]" appends and numeric keys can later turn into lists.
interface Node {
  entries: Map<string, Node | string>;
  appended: number;
}

const newNode = (): Node => ({ entries: new Map(), appended: 0 });

function insert(node: Node, path: string[], value: string): void {
  let current = node;
  for (let i = 0; i < path.length; i++) {
    let segment = path[i];
    if (segment === '' && i > 0) {
      // "[]": the next free index of this container.
      segment = String(nextIndex(current));
    }
    if (i === path.length - 1) {
      current.entries.set(segment, value);
      return;
    }
    const existing = current.entries.get(segment);
    if (existing === undefined || typeof existing === 'string') {
      // A later nested key replaces an earlier plain value of the same name.
      const child = newNode();
      current.entries.set(segment, child);
      current = child;
    } else {
      current = existing;
    }
  }
}

function nextIndex(node: Node): number {
  let max = -1;
  for (const key of node.entries.keys()) {
    if (/^(0|[1-9]\d*)$/.test(key)) max = Math.max(max, Number(key));
  }
  node.appended = Math.max(node.appended, max + 1);
  return node.appended++;
}

function setOwn(target: Record<string, FieldValue>, key: string, value: FieldValue): void {
  // defineProperty keeps "__proto__" an ordinary key instead of a prototype change.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function toValue(node: Node): FieldValue {
  const keys = [...node.entries.keys()];
  const isList = keys.length > 0 && keys.every((k) => /^(0|[1-9]\d*)$/.test(k));
  if (isList) {
    return keys
      .map(Number)
      .sort((x, y) => x - y)
      .map((k) => {
        const entry = node.entries.get(String(k))!;
        return typeof entry === 'string' ? entry : toValue(entry);
      });
  }
  const record: Record<string, FieldValue> = {};
  for (const [key, entry] of node.entries) setOwn(record, key, typeof entry === 'string' ? entry : toValue(entry));
  return record;
}

/** Nests bracket-keyed pairs: key[name], key[0][name] and key[] to any depth. */
export function nestFields(pairs: Pair[]): Fields {
  const root = newNode();
  for (const [key, value] of pairs) insert(root, splitKey(key), value);
  const record: Fields = {};
  for (const [key, entry] of root.entries) setOwn(record, key, typeof entry === 'string' ? entry : toValue(entry));
  return record;
}

function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        fail(new BodyError('请求内容过大', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((done, fail) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fieldNameSize: 1000, fieldSize: FORM_LIMIT, fileSize: MULTIPART_LIMIT },
      });
    } catch {
      fail(new BodyError('无法解析的上传内容', 400));
      return;
    }
    const pairs: Pair[] = [];
    const files: FilePart[] = [];
    const parts: PartInfo[] = [];
    let failed = false;
    const stop = (error: BodyError) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume();
      fail(error);
    };
    parser.on('field', (name, value) => {
      pairs.push([name, value]);
      parts.push({ name });
    });
    parser.on('file', (name, stream, info) => {
      const part: PartInfo = { name, filename: info.filename ?? '', size: 0 };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => stop(new BodyError('上传文件过大', 413)));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        part.size = data.length;
        files.push({ name, filename: info.filename ?? '', type: info.mimeType, data });
      });
    });
    parser.on('error', () => stop(new BodyError('无法解析的上传内容', 400)));
    parser.on('close', () => {
      if (!failed) done({ kind: 'multipart', pairs, fields: nestFields(pairs), files, parts });
    });
    req.pipe(parser);
  });
}

/** Reads and decodes a request body; bodies of other types are kept as text. */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req);
  const raw = await readAll(req, FORM_LIMIT);
  if (raw.length === 0) return { kind: 'none', pairs: [], fields: {}, files: [], parts: [] };
  if (type === '' || type.startsWith('application/x-www-form-urlencoded')) {
    const pairs = parseFormPairs(raw.toString('utf8'));
    return { kind: 'form', pairs, fields: nestFields(pairs), files: [], parts: [] };
  }
  return { kind: 'other', pairs: [], fields: {}, files: [], parts: [], text: raw.toString('utf8') };
}
