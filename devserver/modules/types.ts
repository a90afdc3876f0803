// What a company-server action gets and gives back.
import type { IncomingMessage } from 'node:http';
import type { Fields, FilePart, Pair } from '../body.ts';
import type { Company, ServerBase, Session, StandInState, User } from '../state.ts';
import type { Reply, StandInConfig } from '../types.ts';

export interface ActionContext {
  req: IncomingMessage;
  /** "http://host:port", from the request's Host. */
  origin: string;
  /** The server the call reached; `url` is its absolute base ("<origin>/srv/acme01/"). */
  base: ServerBase & { url: string };
  query: Record<string, string>;
  fields: Fields;
  pairs: Pair[];
  files: FilePart[];
  /** The token's user and company; set for every action but the public ones. */
  user: User;
  company: Company;
  session: Session;
  state: StandInState;
  config: StandInConfig;
  /** Administrator, or the word is in the user's `permission` or `finance_type`. */
  can(word: string): boolean;
  ok(data?: unknown, extra?: Record<string, unknown>, info?: string): Reply;
  fail(info: string, status?: number, extra?: Record<string, unknown>): Reply;
}

/** Public actions get a context whose user, company and session are unset. */
export type ActionHandler = (ctx: ActionContext) => Reply | Promise<Reply>;

export interface ModuleDef {
  /** The `m=` word. */
  module: string;
  actions: Record<string, ActionHandler>;
  /** Actions answered without a token (only the login). */
  publicActions?: string[];
}

export function defineModule(def: ModuleDef): ModuleDef {
  return def;
}

/** One plain text field; lists and records read as "". */
export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}
