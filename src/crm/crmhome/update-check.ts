/** The update service's announcement of a newer app version, and the version the user dismissed. */
import type { ServerReply } from '@/base/types';
import { isEmpty } from '@/base/utils';

export interface UpdateOffer {
  versioncode: unknown;
  updatemessage: string;
  url: string;
}

export const UPDATE_CHANNEL = 'ZEPH';

export function isAndroid(userAgent: string): boolean {
  return userAgent.includes('Android') || userAgent.includes('Adr');
}

/** The one form field of the check. */
export function updateParams(userAgent: string, versionCode: string): { params: string } {
  return { params: JSON.stringify({ channel: UPDATE_CHANNEL, type: isAndroid(userAgent) ? '1' : '2', versioncode: versionCode }) };
}

/** The offer of a reply with status 1 and a record in `data`; anything else announces nothing. */
export function readOffer(reply: ServerReply, ok: boolean): UpdateOffer | undefined {
  const data: unknown = reply.data;
  if (!ok || data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  return {
    versioncode: d.versioncode,
    updatemessage: typeof d.updatemessage === 'string' ? d.updatemessage : '',
    url: typeof d.url === 'string' ? d.url : '',
  };
}

/** The prompt shows unless the user dismissed this very version; "100" and 100 are the same one. */
export function shouldPrompt(dismissed: string | null, versioncode: unknown): boolean {
  if (isEmpty(dismissed)) return true;
  return String(dismissed) !== String(versioncode);
}

/** Only web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
