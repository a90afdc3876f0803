/** What every CRM call file shares: the one way a call is sent, and a call made ready to send. */
import { request, type Fields, type RequestCallback } from '@/base/request';

export type { Fields, RequestCallback };

type Variant = typeof request;

/** Posts through the chosen variant; nobody reads the screen the layer hands back. */
export const send = (variant: Variant, query: string, fields: Fields, done: RequestCallback) => variant('POST', query, fields, null, done);

/** A call whose arguments a builder has chosen: the composable sends it with its call-back. */
export type CrmCall = (done: RequestCallback) => Promise<void>;

/** One of the calls with its arguments bound, all but the call-back. */
export function bindCall<A extends unknown[]>(call: (...args: [...A, RequestCallback]) => Promise<void>, ...args: A): CrmCall {
  return (done) => call(...args, done);
}
