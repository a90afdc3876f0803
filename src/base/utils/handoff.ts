/** Server addresses, telephone and file hand-offs, and the push account. */
import { platform } from '@/platform';
import { buildInfo } from '../settings';
import { persistent } from '../storage';
import { toastTop } from '../indicator';
import { isEmpty, webAddressOf } from './values';
import { PICTURE_PLACEHOLDER } from '../theme';

/** Absolute address of a server file: the stored server base followed directly by the path. */
export function absoluteUrl(path: unknown): string {
  const stored = persistent.get('qnurl');
  const base = isEmpty(stored) ? '' : String(stored);
  if (isEmpty(path)) return base;
  let text = String(path);
  if (text.startsWith('http')) return text;
  if (text.length > 2 && text.startsWith('./')) text = text.slice(2);
  return base + text;
}

/**
 * Where a server picture (an avatar, a photo) is loaded from: its absolute address, or the
 * placeholder when the server names none. A bare server base is no picture.
 */
export function pictureUrl(path: unknown): string {
  if (isEmpty(path) || (typeof path === 'string' && path.trim() === '') || typeof path === 'object') return PICTURE_PLACEHOLDER;
  return absoluteUrl(path);
}

export function dialNumber(number: unknown): void {
  const text = isEmpty(number) ? '' : String(number).trim();
  if (text !== '') platform.handoff.open(`tel:${text}`);
}

type Device = 'android' | 'ios' | 'other';

function deviceOf(userAgent: string): Device {
  if (/Android|Adr/.test(userAgent)) return 'android';
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)) return 'ios';
  return 'other';
}

/** Said when a file's address is no web address: nothing else may leave the app. */
const NO_FILE_ADDRESS = '文件地址无效';

/** Opens a file outside the app; only http(s) addresses leave it, any other is refused with a message. */
export function openFile(address: unknown): void {
  const url = webAddressOf(address);
  if (url === '') {
    toastTop(NO_FILE_ADDRESS);
    return;
  }
  if (buildInfo.buildPlatform === 'web') {
    platform.handoff.open(url);
    return;
  }
  const device = deviceOf(navigator.userAgent);
  if (device === 'android') platform.handoff.openFile(url);
  else if (device === 'ios') platform.handoff.open(url);
}

/** Unregisters the push account of this sign-in (phone only) and forgets the stored role id at once. */
export function unregisterPush(): void {
  if (buildInfo.buildPlatform !== 'web') {
    platform.push.unregister(`${persistent.get('qnnum_id') ?? ''}@${persistent.get('qnrole_id') ?? ''}`);
  }
  persistent.remove('qnrole_id');
}
