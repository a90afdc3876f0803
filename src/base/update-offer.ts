/**
 * The update service's offer of a newer version, read once for the CRM home's prompt and the
 * settings screen's check. The prompt blocks the screen, so an offer counts only when it is
 * whole: a version, a message and a web address to fetch it from.
 */
import type { ServerReply } from './types';
import { recordOf, textOf, webAddressOf } from './utils/values';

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
