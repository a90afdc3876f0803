/**
 * The only way to the network. Five variants differ in where they send, whether they show the
 * loading indicator and how loudly they fail; all call back with (reply, screen, ok), ok being
 * exactly status 1. Nothing is retried or queued.
 */
import { exchange, failureText, http, refusalText, type Outcome, type TransportFailure } from './http';
import { encodeFields, type FieldPair } from './encode';
import { hideIndicator, showIndicator, toastTop } from './indicator';
import { buildInfo, deployment } from './settings';
import { persistent, storedText } from './storage';
import { exposeForTests } from './test-hooks';
import { session, signedInUser } from './session';
import type { ServerReply } from './types';
import { isEmpty } from './utils/values';
import { unregisterPush } from './utils/handoff';

export { encodeFields } from './encode';

export type Method = 'GET' | 'POST';
export type Fields = Record<string, unknown> | FormData;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's own screen comes back untyped
export type RequestCallback = (reply: ServerReply, screen: any, ok: boolean) => void;

type Variant = 'request' | 'requestQuiet' | 'requestListQuiet' | 'requestForm' | 'requestUrl' | 'requestUrlSilent';

interface Rules {
  /** Shows the indicator at the start and hides it once the reply is handled. */
  indicator: boolean;
  /** Goes to the stored server base and adds token and company id. */
  appServer: boolean;
  /** Always sends a multipart form. */
  multipart: boolean;
  /** Where the user goes when no server base is stored. */
  noBase: 'replace' | 'push';
  /** Status 2 is the caller's affair, without a toast. */
  quietStatus2: boolean;
  /** Hides the indicator before the call-back rather than after it. */
  hideFirst: boolean;
  /** What a transport failure does. */
  onFailure: 'toast' | 'callBackThenToast' | 'drop';
  /** No toast at all. */
  silent: boolean;
}

const variants: Record<Variant, Rules> = {
  request: { indicator: true, appServer: true, multipart: false, noBase: 'replace', quietStatus2: true, hideFirst: false, onFailure: 'toast', silent: false },
  requestQuiet: { indicator: false, appServer: true, multipart: false, noBase: 'replace', quietStatus2: false, hideFirst: false, onFailure: 'callBackThenToast', silent: false },
  requestListQuiet: { indicator: false, appServer: true, multipart: false, noBase: 'replace', quietStatus2: true, hideFirst: false, onFailure: 'callBackThenToast', silent: false },
  requestForm: { indicator: true, appServer: true, multipart: true, noBase: 'push', quietStatus2: false, hideFirst: false, onFailure: 'toast', silent: false },
  requestUrl: { indicator: true, appServer: false, multipart: false, noBase: 'replace', quietStatus2: false, hideFirst: true, onFailure: 'toast', silent: false },
  requestUrlSilent: { indicator: false, appServer: false, multipart: false, noBase: 'replace', quietStatus2: false, hideFirst: false, onFailure: 'drop', silent: true },
};

/** The made-up reply `requestQuiet` calls back with after a transport failure. */
export const NETWORK_ERROR_REPLY: Readonly<ServerReply> = Object.freeze({ status: 'network error' });

function currentToken(): string {
  const token = signedInUser().token;
  return isEmpty(token) ? '' : String(token);
}

function currentFullPath(): string {
  return session().currentRoute().fullPath;
}

function navigate(kind: 'replace' | 'push', path: string, redirect?: string): Promise<void> {
  const target = redirect === undefined ? path : { path, query: { redirect } };
  return session()
    .navigate(kind, target)
    .then(
    () => undefined,
    (error: unknown) => console.warn('navigation failed', error),
  );
}

function formPairs(form: FormData): FieldPair[] {
  const pairs: FieldPair[] = [];
  form.forEach((value, key) => {
    if (typeof value === 'string') pairs.push([key, value]);
  });
  return pairs;
}

function copyForm(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, key) => copy.append(key, value));
  return copy;
}

/** The body as it goes out: the caller's fields plus, for the app server, token and company id. */
function outgoing(fields: Fields | null | undefined, rules: Rules): { form?: FormData; pairs?: FieldPair[] } {
  const credentials = rules.appServer ? { token: currentToken(), configId: storedText('config_id') } : undefined;
  if (rules.multipart || fields instanceof FormData) {
    let form: FormData;
    if (fields instanceof FormData) {
      form = copyForm(fields);
    } else {
      form = new FormData();
      for (const [key, value] of encodeFields(fields)) form.append(key, value);
    }
    if (credentials) {
      form.append('token', credentials.token);
      if (credentials.configId !== '') form.append('config_id', credentials.configId);
    }
    return { form };
  }
  const own: Record<string, unknown> = { ...(fields ?? {}) };
  if (credentials) {
    own.token = credentials.token;
    // A stored company id wins over the caller's.
    if (credentials.configId !== '') {
      delete own.config_id;
      own.config_id = credentials.configId;
    }
  }
  return { pairs: encodeFields(own) };
}

function send(method: Method, url: string, body: { form?: FormData; pairs?: FieldPair[] }, label: string): Promise<Outcome> {
  let target = url;
  let data: FormData | URLSearchParams | undefined;
  if (method === 'GET') {
    const pairs = body.pairs ?? (body.form ? formPairs(body.form) : []);
    if (pairs.length > 0) target += `&${new URLSearchParams(pairs).toString()}`;
  } else {
    data = body.form ?? new URLSearchParams(body.pairs ?? []);
  }
  return exchange(() => http.request({ method, url: target, data }), label);
}

/**
 * Forced logout after the server rejected the token. Nobody is signed in from here on, so the
 * screen on show parks nothing as it leaves for the sign-in; the parked state is emptied once it
 * has left, so that no leave hook can write a slot back after the reset.
 */
function forcedLogout(): void {
  unregisterPush();
  persistent.remove('system_name');
  persistent.remove('qnmoresort');
  if (persistent.get('qnnum_id') === deployment.demoCompany) persistent.set('qnnum_id', '');
  const app = session();
  app.signOut();
  void navigate('push', '/welcome/login', currentFullPath()).finally(() => app.resetParkedState());
}

function toastInfo(reply: ServerReply): void {
  toastTop(refusalText(reply.info));
}

function handleReply(reply: ServerReply, rules: Rules, screen: unknown, callback: RequestCallback | undefined): void {
  const call = (ok: boolean) => callback?.(reply, screen, ok);
  const hideAfter = rules.indicator && !rules.hideFirst;
  try {
    if (rules.hideFirst) hideIndicator();
    if (reply.status === 1) {
      call(true);
      return;
    }
    if (reply.status === -1 && rules.appServer) {
      toastInfo(reply);
      forcedLogout();
      call(false);
      return;
    }
    if (!rules.silent && !(reply.status === 2 && rules.quietStatus2)) toastInfo(reply);
    call(false);
  } finally {
    if (hideAfter) hideIndicator();
  }
}

function handleFailure(failure: TransportFailure, rules: Rules, screen: unknown, callback: RequestCallback | undefined): void {
  if (rules.onFailure === 'drop') return;
  hideIndicator();
  try {
    if (rules.onFailure === 'callBackThenToast') callback?.({ ...NETWORK_ERROR_REPLY }, screen, false);
  } finally {
    toastTop(failureText[failure]);
  }
}

/** Settles once the call is over, whether or not it called back: a save lock waits for it. */
function run(variant: Variant, method: Method, address: string, fields: Fields | null | undefined, screen: unknown, callback?: RequestCallback): Promise<void> {
  const rules = variants[variant];
  if (rules.indicator) showIndicator();
  let url: string;
  let label: string;
  const version = `&v=${encodeURIComponent(buildInfo.appVersion)}`;
  if (rules.appServer) {
    const base = storedText('qnurl');
    if (base === '') {
      hideIndicator();
      if (rules.noBase === 'replace') void navigate('replace', '/welcome/default');
      else void navigate('push', '/welcome/default', currentFullPath());
      return Promise.resolve();
    }
    url = `${base}vue.php?${address}${version}`;
    label = `${variant} ${address.split('&').slice(0, 2).join('&')}`;
  } else {
    url = `${address}${version}`;
    label = `${variant} ${address.split('?')[0]}`;
  }
  const body = outgoing(fields, rules);
  return send(method, url, body, label).then((outcome) => {
    if ('reply' in outcome) handleReply(outcome.reply, rules, screen, callback);
    else handleFailure(outcome.failure, rules, screen, callback);
  });
}

/** App-server request with the loading indicator; status 2 is left to the caller without a toast. */
export function request(method: Method, query: string, fields: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('request', method, query, fields, screen, callback);
}

/**
 * A save, submit or verdict: `request`, except that a refusal of status 2 is told too (the
 * server's `info`, or "请求出错" without one), as every other refusal is. The call-back still
 * gets the reply, to unlock and stay.
 */
export function requestSave(method: Method, query: string, fields: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('request', method, query, fields, screen, (reply, own, ok) => {
    if (!ok && reply.status === 2) toastInfo(reply);
    callback?.(reply, own, ok);
  });
}

/** App-server request without the indicator; also calls back on a transport failure. */
export function requestQuiet(method: Method, query: string, fields: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('requestQuiet', method, query, fields, screen, callback);
}

/**
 * A list's load: `requestQuiet`, except that status 2 is left to the caller without a toast. The
 * server says so when it has nothing to list ("暂无审核记录"); the list shows that in its place.
 */
export function requestListQuiet(method: Method, query: string, fields: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('requestListQuiet', method, query, fields, screen, callback);
}

/** App-server request with a multipart form; token and company id are appended as parts. */
export function requestForm(method: Method, query: string, form: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('requestForm', method, query, form, screen, callback);
}

/** Request to another service at a full address: indicator and toasts, no token, no logout. */
export function requestUrl(method: Method, url: string, fields: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('requestUrl', method, url, fields, screen, callback);
}

/** Like `requestUrl` without indicator or toasts; a transport failure is dropped. */
export function requestUrlSilent(method: Method, url: string, fields: Fields, screen: unknown, callback?: RequestCallback): Promise<void> {
  return run('requestUrlSilent', method, url, fields, screen, callback);
}

exposeForTests('request', { request, requestSave, requestQuiet, requestListQuiet, requestForm, requestUrl, requestUrlSilent, encodeFields });
