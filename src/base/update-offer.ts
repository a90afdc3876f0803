/**
 * The update check, one for the CRM home's prompt and the settings screen's check: what it sends
 * (its address is the api's `updateCheckAddress`) and the service's offer of a newer version. The
 * prompt blocks the screen, so an offer counts only when it is whole: a version, a message and a
 * web address to fetch it from.
 */
import type { ServerReply } from './types';
import { recordOf, textOf, webAddressOf } from './utils/values';

const UPDATE_CHANNEL = 'ZEPH';

/** The web view runs on Android. */
export function isAndroidAgent(userAgent: string): boolean {
  return userAgent.includes('Android') || userAgent.includes('Adr');
}

/** The check's one field: `params` as JSON text. */
export function updateCheckFields(userAgent: string, versionCode: string): { params: string } {
  return { params: JSON.stringify({ channel: UPDATE_CHANNEL, type: isAndroidAgent(userAgent) ? '1' : '2', versioncode: versionCode }) };
}

export interface UpdateOffer {
  /** As text: "100" and 100 are the same version. */
  versioncode: string;
  updatemessage: string;
  url: string;
}

/** The offer of a reply with status 1 and a whole offer in `data`; anything else offers nothing. */
export function readUpdateOffer(reply: ServerReply | null | undefined, ok: boolean): UpdateOffer | null {
  if (!ok || !reply) return null;
  const data = recordOf(reply.data);
  const offer = { versioncode: textOf(data.versioncode).trim(), updatemessage: textOf(data.updatemessage), url: webAddressOf(data.url) };
  return offer.versioncode !== '' && offer.updatemessage.trim() !== '' && offer.url !== '' ? offer : null;
}
