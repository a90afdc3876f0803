// A stand-in for the request layer in the CRM's unit tests: it records what each call sends, in
// the order the fields go out, and answers with success. A test file installs it with
//   vi.mock('@/base/request', async (actual) => (await import('…/api/test-fakes')).fakeRequestLayer(actual));
import type { RequestCallback } from '@/base/request';
import type { CrmCall } from './wire';

export interface Sent {
  variant: string;
  query: string;
  /** The fields as [name, value] pairs, in their order on the wire. */
  fields: [string, unknown][];
}

export const sent: Sent[] = [];

const VARIANTS = ['request', 'requestSave', 'requestQuiet', 'requestListQuiet', 'requestUrlSilent'] as const;

const entriesOf = (fields: unknown): [string, unknown][] => (fields instanceof FormData ? [...fields.entries()] : Object.entries(fields ?? {}));

function variant(name: string) {
  return (_method: string, query: string, fields: unknown, screen: unknown, done?: RequestCallback) => {
    sent.push({ variant: name, query, fields: entriesOf(fields) });
    done?.({ status: 1 }, screen, true);
    return Promise.resolve();
  };
}

/** The real module with its sending variants replaced. */
export async function fakeRequestLayer(actual: () => Promise<unknown>): Promise<object> {
  const fakes = Object.fromEntries(VARIANTS.map((name) => [name, variant(name)]));
  return { ...(await actual() as object), ...fakes };
}

/** How a test writes down what it expects to go out. */
export const wire = (variant: string, query: string, fields: Record<string, unknown> = {}): Sent => ({ variant, query, fields: Object.entries(fields) });

/** What a built call sends; undefined when the builder gave none. */
export function sentBy(call: CrmCall | undefined): Sent | undefined {
  if (!call) return undefined;
  sent.length = 0;
  void call(() => {});
  if (sent.length !== 1) throw new Error(`a call sent ${sent.length} requests`);
  return sent[0];
}

/** The fields a save sends, as a record, for checking some of them; undefined for a save that sends nothing. */
export function fieldsSentBy(save: { send: CrmCall } | object): Record<string, unknown> | undefined {
  const sending = 'send' in save ? sentBy(save.send as CrmCall) : undefined;
  return sending && Object.fromEntries(sending.fields);
}
