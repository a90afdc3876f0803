// The company server's entry point vue.php: token check, then the module's action.
import type { IncomingMessage } from 'node:http';
import type { ParsedBody } from './body.ts';
import { fail, ok, TOKEN_INVALID } from './envelope.ts';
import type { ActionEntry } from './modules/index.ts';
import { textField, type ActionContext } from './modules/types.ts';
import type { ServerBase, StandInState } from './state.ts';
import type { Reply, StandInConfig } from './types.ts';

/**
 * Runs one company-server call from lookup to reply. The module and action, joined as `m/a`, pick
 * an entry from the action map, and the handler gets a context built from the request, the parsed
 * body and the shared state. Unless the entry is public, the token must first resolve to a
 * session, its user and its company. Failures come back as replies too, so a throwing handler does
 * not reject the caller's promise.
 */
export interface CompanyCall {
  req: IncomingMessage;
  origin: string;
  base: ServerBase;
  query: Record<string, string>;
  body: ParsedBody;
  m: string;
  a: string;
}

export interface CompanyDeps {
  state: StandInState;
  config: StandInConfig;
  actions: Map<string, ActionEntry>;
}

export async function companyServer(call: CompanyCall, deps: CompanyDeps): Promise<{ reply: Reply; httpStatus: number }> {
  const entry = deps.actions.get(`${call.m}/${call.a}`);
  if (!entry) return { reply: fail(`接口不存在：m=${call.m}&a=${call.a}`), httpStatus: 200 };
  const base = { ...call.base, url: `${call.origin}${call.base.prefix}` };
  // The cast leaves out four members that the branches below fill in; a public action gets only
  // `can`.
  const ctx = {
    req: call.req,
    origin: call.origin,
    base,
    query: call.query,
    fields: call.body.fields,
    pairs: call.body.pairs,
    files: call.body.files,
    state: deps.state,
    config: deps.config,
    ok,
    fail,
  } as Omit<ActionContext, 'user' | 'company' | 'session' | 'can'> as ActionContext;
  if (!entry.isPublic) {
    const session = deps.state.session(textField(call.body.fields, 'token'), base);
    const user = session && deps.state.user(session.config_id, session.role_id);
    const company = session && deps.state.company(session.config_id);
    // Status -1 marks a lost login, apart from the 0 of other refusals.
    if (!session || !user || !company) return { reply: fail(TOKEN_INVALID, -1), httpStatus: 200 };
    ctx.session = session;
    ctx.user = user;
    ctx.company = company;
    ctx.can = (word) => user.admin === 1 || user.permission.includes(word) || user.finance_type.includes(word);
  } else {
    ctx.can = () => false;
  }
  try {
    // The `await` is needed: without it a rejected handler would slip past this `catch`.
    return { reply: await entry.handler(ctx), httpStatus: 200 };
  } catch (error) {
    console.error(`stand-in: ${call.m}/${call.a} failed:`, error);
    return { reply: fail('服务器内部错误'), httpStatus: 500 };
  }
}
