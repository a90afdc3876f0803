// Where the welcome screen sends a user: light enough for the first screen's script.
import { persistent } from '@/base/storage';
import { isEmpty, textOf } from '@/base/utils/values';

/** The login token of the signed-in user, "" while nobody is: it tells one sign-in from the next. */
export function signedInToken(userInfo: unknown): string {
  return userInfo !== null && typeof userInfo === 'object' ? textOf((userInfo as { token?: unknown }).token) : '';
}

/** A user with a login token is in the store and a server base is stored. */
export function isSignedIn(userInfo: unknown): boolean {
  return !isEmpty(signedInToken(userInfo)) && !isEmpty(persistent.get('qnurl'));
}

/** The first string of a query value (a tampered address may repeat the key), else "". */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * Where a sign-in that began on the welcome screen goes: the address the guard wanted, when
 * it is an address inside the app other than the sign-in screens themselves (which would only
 * send a signed-in user on again); otherwise the CRM home.
 */
export function wantedAddress(welcomeInfo: Record<string, unknown>): string {
  const redirect = welcomeInfo.type === 'welcome' ? queryText(welcomeInfo.redirect) : '';
  const path = redirect.split(/[?#]/)[0];
  if (!path.startsWith('/') || path.startsWith('//') || path === '/login' || path.startsWith('/welcome/')) return '/';
  return redirect;
}
