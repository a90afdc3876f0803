/**
 * The app's own server calls: the sign-in's route service, company lookup and login, and the
 * frame's permission refresh. Each is named for what it asks, its variant chosen here; call-backs
 * keep the request layer's shape (reply, screen, ok).
 */
import { request, requestQuiet, requestUrl, type RequestCallback } from '@/base/request';
import { deployment } from '@/base/settings';

/** A login: the form's carries the company number, and the company chosen in its popup. */
export interface LoginFields {
  name: string;
  password: string;
  num_id?: string;
  config_id?: string;
}

/** The signed lookup of a self-deployed company. */
export interface LookupFields {
  num_id: string;
  sendtimestamp: string;
  clientSign: string;
}

export const appApi = {
  /** The cloud API and update service addresses, from the route service. */
  serviceAddresses: (screen: unknown, done: RequestCallback) => requestUrl('GET', deployment.routeServiceUrl, {}, screen, done),
  /** A self-deployed company's server, asked of the cloud API at `apiBase`. */
  companyServer: (apiBase: string, fields: LookupFields, screen: unknown, done: RequestCallback) =>
    requestUrl('POST', `${apiBase}index.php?m=adminApp&a=get_domain`, { ...fields }, screen, done),
  /** Status 2 leaves the company choice to the caller, without a toast. */
  login: (fields: LoginFields, screen: unknown, done: RequestCallback) => request('POST', 'm=user&a=login', { ...fields }, screen, done),
  /** The signed-in user's permission words, asked behind the frame without the indicator. */
  permissions: (done: RequestCallback) => requestQuiet('POST', 'm=user&a=permission_data', {}, null, done),
};
