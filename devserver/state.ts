// The stand-in's memory: seeded from devserver/fixtures/*.json and put back by every reset.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { md5Hex } from './sign.ts';
import { TOKEN_TTL_MS } from './settings.ts';

export const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

export interface Company {
  config_id: string;
  num_id: string;
  company: string;
  system_name: string;
  /** Served at the cloud API; every company is also served at /srv/<num_id>/. */
  cloud: boolean;
}

export interface User {
  config_id: string;
  account: string;
  /** MD5 hex of the password; the demo administrator's comes from the demo password setting. */
  password_md5: string;
  role_id: string;
  name: string;
  img: string;
  role_name: string;
  department_name: string;
  admin: number;
  permission: string[];
  finance_type: string[];
  [key: string]: unknown;
}

/** One company server: the cloud API or a self-deployed company's own base. */
export interface ServerBase {
  /** "cloud" or "srv/<num_id>". */
  key: string;
  /** Path prefix ending in "/" ("/cloud/", "/srv/acme01/"). */
  prefix: string;
}

export interface Session {
  token: string;
  config_id: string;
  role_id: string;
  base: string;
  expires: number;
}

export interface StoredFile {
  file_id: string;
  config_id: string;
  role_id: string;
  /** The name the file was picked under. */
  name: string;
  /** The address as the server hands it out (server-relative, or absolute for the object store). */
  path: string;
  /** The path this process serves it under. */
  servedAt: string;
  size: number;
  type: string;
  data: Buffer;
  module: string;
  r: string;
  id: string;
  create_time: string;
}

export interface IssuedPolicy {
  policy: string;
  callback: string;
  dir: string;
  expires: number;
  maxSize: number;
  allowFileType: string[];
  config_id: string;
  role_id: string;
  base: string;
}

export type FixtureSet = Map<string, unknown>;

export function loadFixtures(dir = fixturesDir): FixtureSet {
  const set: FixtureSet = new Map();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    try {
      set.set(basename(file, '.json'), JSON.parse(readFileSync(join(dir, file), 'utf8')));
    } catch (error) {
      throw new Error(`fixture ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  return set;
}

const picturePath = /^\.\/Uploads\/[^?#]+\.(png|gif|jpe?g)$/i;

/** Every picture path ("./Uploads/….png") named anywhere in the fixtures, so each one can be served. */
export function fixturePictures(fixtures: FixtureSet): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (picturePath.test(value)) found.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  fixtures.forEach(walk);
  return found;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function readCompanies(raw: unknown): Company[] {
  if (!Array.isArray(raw)) throw new Error('fixture companies.json must be a list');
  return raw.map((c: Record<string, unknown>) => ({
    config_id: text(c.config_id),
    num_id: text(c.num_id),
    company: text(c.company),
    system_name: text(c.system_name),
    cloud: c.cloud === true,
  }));
}

function readUsers(raw: unknown, companies: Company[], demoPassword: string): User[] {
  if (!Array.isArray(raw)) throw new Error('fixture users.json must be a list');
  return raw.map((u: Record<string, unknown>) => {
    const { demo_password, ...rest } = u;
    const user = {
      ...rest,
      config_id: text(u.config_id),
      account: text(u.account),
      password_md5: demo_password === true ? md5Hex(demoPassword) : text(u.password_md5).toLowerCase(),
      role_id: text(u.role_id),
      name: text(u.name),
      img: text(u.img),
      role_name: text(u.role_name),
      department_name: text(u.department_name),
      admin: Number(u.admin) === 1 ? 1 : 0,
      permission: Array.isArray(u.permission) ? u.permission.map(text) : [],
      finance_type: Array.isArray(u.finance_type) ? u.finance_type.map(text) : [],
    };
    if (!companies.some((c) => c.config_id === user.config_id)) {
      throw new Error(`fixture user ${user.account} names unknown company ${user.config_id}`);
    }
    return user;
  });
}

export class StandInState {
  companies: Company[] = [];
  users: User[] = [];
  sessions = new Map<string, Session>();
  files: StoredFile[] = [];
  policies = new Map<string, IssuedPolicy>();
  /** The object store's credentials, new for every process; never part of the fixtures. */
  readonly objectStoreKey = { accessId: `STANDIN${randomBytes(6).toString('hex').toUpperCase()}`, secret: randomBytes(24).toString('base64') };
  /** The pictures the fixtures name; edits made while running add none. */
  readonly pictures: Set<string>;
  private copies = new Map<string, unknown>();
  private counters = new Map<string, number>();

  constructor(
    private readonly fixtures: FixtureSet,
    private readonly demoPassword: string,
  ) {
    this.pictures = fixturePictures(fixtures);
    this.reset();
  }

  reset(): void {
    this.copies.clear();
    this.counters.clear();
    this.sessions.clear();
    this.policies.clear();
    this.files = [];
    this.companies = readCompanies(this.collection('companies'));
    this.users = readUsers(this.collection('users'), this.companies, this.demoPassword);
  }

  /** A fixture file's content (fixtures/<name>.json), copied once per reset so edits last until the next one. */
  collection<T = unknown>(name: string): T {
    if (!this.copies.has(name)) {
      if (!this.fixtures.has(name)) throw new Error(`no fixture ${name}.json`);
      this.copies.set(name, structuredClone(this.fixtures.get(name)));
    }
    return this.copies.get(name) as T;
  }

  /** A fresh id of one kind, as text, counting up from `start`. */
  nextId(kind: string, start = 1000): string {
    const next = (this.counters.get(kind) ?? start - 1) + 1;
    this.counters.set(kind, next);
    return String(next);
  }

  companiesAt(base: ServerBase): Company[] {
    if (base.key === 'cloud') return this.companies.filter((c) => c.cloud);
    const numId = base.key.slice('srv/'.length);
    return this.companies.filter((c) => c.num_id === numId);
  }

  hasNumId(numId: string): boolean {
    return this.companies.some((c) => c.num_id === numId);
  }

  company(configId: string): Company | undefined {
    return this.companies.find((c) => c.config_id === configId);
  }

  user(configId: string, roleId: string): User | undefined {
    return this.users.find((u) => u.config_id === configId && u.role_id === roleId);
  }

  openSession(user: User, base: ServerBase, now = Date.now()): Session {
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      config_id: user.config_id,
      role_id: user.role_id,
      base: base.key,
      expires: now + TOKEN_TTL_MS,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token at one server; tokens of another server or past their time are none. */
  session(token: string, base: ServerBase, now = Date.now()): Session | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session || session.base !== base.key) return undefined;
    if (session.expires <= now) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  fileServedAt(path: string): StoredFile | undefined {
    // An object written twice under one name serves its latest content.
    for (let i = this.files.length - 1; i >= 0; i--) if (this.files[i].servedAt === path) return this.files[i];
    return undefined;
  }
}
