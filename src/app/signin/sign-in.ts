import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { session } from '@/base/session';
import { getPermission } from '@/app/permission';
import { buildInfo, deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { absoluteUrl, textOf } from '@/base/utils';
import { toastTop } from '@/base/indicator';
import type { ServerReply } from '@/base/types';
import { platform } from '@/platform';

/** What the server compares against: the MD5 of the password as 32 lowercase hex digits. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

import { wantedAddress } from './landing';

export { isSignedIn, queryText, wantedAddress } from './landing';

/**
 * A success reply signs in only with a token: without one every later call would be refused
 * and sign the user out again. Such a reply is a failed sign-in, told and nothing stored.
 */
export function usableLogin(reply: ServerReply): boolean {
  if (textOf(reply.token).trim() !== '') return true;
  toastTop('请求出错');
  return false;
}

/** Steps shared by both logins: the user record with its picture, flags, page title and push account. */
function signedInUser(reply: ServerReply, companyNumber: string): Record<string, unknown> {
  const user: Record<string, unknown> = { ...reply };
  user.img = absoluteUrl(user.img);
  getPermission(user);
  const systemName = textOf(user.system_name);
  if (systemName !== '') document.title = systemName;
  if (buildInfo.buildPlatform !== 'web') platform.push.register(`${companyNumber}@${textOf(user.role_id)}`);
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
  persistent.set('qnrole_id', textOf(user.role_id));
  // A missing company id is written as "undefined", which the request layer reads as none.
  const configId = textOf(user.config_id);
  persistent.set('config_id', context.chosenConfigId !== '' ? context.chosenConfigId : configId === '' ? undefined : configId);
  persistent.set('system_name', textOf(user.system_name));
  const welcomeInfo = { ...store.welcomeInfo, login: true };
  store.updateWelcomeInfo(welcomeInfo);
  // Through the session port: the router's table holds the welcome screen, which signs in.
  void session().navigate('replace', wantedAddress(welcomeInfo));
}

/** A status 1 reply of the demo login; it writes neither `curr` nor `config_id`. */
export function completeDemoLogin(reply: ServerReply): void {
  const store = useAppStore(pinia);
  const user = signedInUser(reply, persistent.get('qnnum_id') ?? deployment.demoCompany);
  store.setUserInfo(user);
  persistent.set('system_name', textOf(user.system_name));
  persistent.set('qnrole_id', textOf(user.role_id));
  store.updateWelcomeInfo({ ...store.welcomeInfo, login: true });
  void session().navigate('replace', '/');
}
