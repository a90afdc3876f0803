/* eslint-disable @typescript-eslint/no-explicit-any -- fakes take the loose shapes the layer takes */
// Stand-ins for the request layer and its toasts in unit tests of the sign-in steps.
import type { ServerReply } from '@/base/types';
import { refusalText } from '@/base/http';
import { persistent } from '@/base/storage';
import { installSessionPort } from '@/base/session';

type Callback = (reply: ServerReply, screen: any, ok: boolean) => void;

export interface RecordedCall {
  variant: 'request' | 'requestQuiet' | 'requestForm' | 'requestUrl' | 'requestUrlSilent';
  method: string;
  url: string;
  fields: Record<string, unknown>;
  screen: unknown;
  /** The company id stored when the request was made: the layer sends it in place of the caller's. */
  storedConfigId: string | null;
  /** Calls back as the layer would: ok exactly when the status is the number 1, a refusal toasted first. */
  answer(reply: Record<string, unknown>): void;
}

export const requestCalls: RecordedCall[] = [];
const shownToasts: string[] = [];

// The layer toasts every refusal but status 2 through `request`; the silent variant toasts nothing.
function layerToasts(name: RecordedCall['variant'], reply: Record<string, unknown>): boolean {
  if (reply.status === 1 || name === 'requestUrlSilent') return false;
  return !(name === 'request' && reply.status === 2);
}

function variant(name: RecordedCall['variant']) {
  return (method: string, url: string, fields: any, screen: unknown, callback?: Callback) => {
    requestCalls.push({
      variant: name,
      method,
      url,
      fields: { ...fields },
      screen,
      storedConfigId: persistent.get('config_id'),
      answer: (reply) => {
        if (layerToasts(name, reply)) shownToasts.push(refusalText(reply.info));
        callback?.(reply as ServerReply, screen, reply.status === 1);
      },
    });
  };
}

export const requestModule = {
  request: variant('request'),
  requestQuiet: variant('requestQuiet'),
  requestForm: variant('requestForm'),
  requestUrl: variant('requestUrl'),
  requestUrlSilent: variant('requestUrlSilent'),
};

export const indicatorModule = {
  toastTop: (message: string) => {
    shownToasts.push(message);
  },
  showIndicator: () => {},
  hideIndicator: () => {},
};

export function lastCall(): RecordedCall {
  const call = requestCalls.at(-1);
  if (!call) throw new Error('no request was made');
  return call;
}

export const toasts = (): string[] => [...shownToasts];

export function resetRequests(): void {
  requestCalls.length = 0;
  shownToasts.length = 0;
}

/** Sends the sign-in's navigations to a test's router fake, as the start-up's session port does. */
export function navigateThrough(router: { push(target: unknown): unknown; replace(target: unknown): unknown }): void {
  installSessionPort({
    user: () => '',
    signOut: () => {},
    resetParkedState: () => {},
    open: async () => {},
    currentRoute: () => ({ name: '', fullPath: '/' }),
    navigate: async (kind, target) => router[kind](target),
  });
}
