import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { router } from '@/app/router';
import { getPermission } from '@/app/permission';
import { buildInfo, deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { absoluteUrl, isEmpty } from '@/base/utils';
import type { ServerReply } from '@/base/types';
import { platform } from '@/platform';

/** What the server compares against: the MD5 of the password as 32 lowercase hex digits. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

/** A user with a login token is in the store and a server base is stored. */
export function isSignedIn(userInfo: unknown): boolean {
  const token = userInfo && typeof userInfo === 'object' ? (userInfo as { token?: unknown }).token : undefined;
  return !isEmpty(token) && !isEmpty(persistent.get('qnurl'));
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

/** Steps shared by both logins: the user record with its picture, flags, page title and push account. */
function signedInUser(reply: ServerReply, companyNumber: string): Record<string, unknown> {
  const user: Record<string, unknown> = { ...reply };
  user.img = absoluteUrl(user.img);
  getPermission(user);
  if (typeof user.system_name === 'string' && user.system_name !== '') document.title = user.system_name;
  if (buildInfo.buildPlatform !== 'web') platform.push.register(`${companyNumber}@${String(user.role_id)}`);
  return user;
}

export interface LoginContext {
  /** The company number field as it was sent ("" on the cloud tab of a fresh install). */
  companyNumber: string;
  /** The company chosen in the popup, "" when none was. */
  chosenConfigId: string;
}

/** A status 1 reply of the login screen: sign in, store the sign-in keys, leave for the CRM home. */
export function completeLogin(reply: ServerReply, context: LoginContext): void {
  const store = useAppStore(pinia);
  const user = signedInUser(reply, context.companyNumber);
  store.setUserInfo(user);
  persistent.set('qnnum_id', context.companyNumber);
  persistent.set('qnrole_id', user.role_id);
  // A missing company id is written as "undefined", which the request layer reads as none.
  persistent.set('config_id', context.chosenConfigId !== '' ? context.chosenConfigId : user.config_id);
  persistent.set('system_name', user.system_name);
  const welcomeInfo = { ...store.welcomeInfo, login: true };
  store.updateWelcomeInfo(welcomeInfo);
  void router.replace(wantedAddress(welcomeInfo));
}

/** A status 1 reply of the demo login; it writes neither `curr` nor `config_id`. */
export function completeDemoLogin(reply: ServerReply): void {
  const store = useAppStore(pinia);
  const user = signedInUser(reply, persistent.get('qnnum_id') ?? deployment.demoCompany);
  store.setUserInfo(user);
  persistent.set('system_name', user.system_name);
  persistent.set('qnrole_id', user.role_id);
  store.updateWelcomeInfo({ ...store.welcomeInfo, login: true });
  void router.replace('/');
}
