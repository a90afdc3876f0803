import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { refusalText } from '@/base/http';
import { toastTop } from '@/base/indicator';
import { appApi } from '@/app/api';
import { deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { dateToSeconds, recordOf, webAddressOf } from '@/base/utils';
import type { ServerReply } from '@/base/types';

/**
 * A sign-in step that failed always ends in a message: the request layer has shown one
 * (the server's `info`, or its own failure text), unless `shown` says it stayed silent.
 */
export function tellFailure(reply: ServerReply | null | undefined, shown = true): void {
  if (!shown) toastTop(refusalText(reply?.info));
}

/**
 * Asks the route service for the cloud API and the update service. Completes with the API
 * base once an answer carries one, whatever its status (the layer has toasted a non-1
 * status); never completes otherwise, so the step waiting on it simply does not run, and
 * the user is told. Every later request goes to these bases, so only web addresses count.
 */
export function getServeUrl(screen: unknown): Promise<string> {
  return new Promise((resolve) => {
    void appApi.serviceAddresses(screen, (reply: ServerReply, _screen: unknown, ok: boolean) => {
      const api = webAddressOf(reply?.api);
      if (!api) {
        // A success's info ("成功") would not say what went wrong.
        if (ok) toastTop('请求出错');
        else tellFailure(reply);
        return;
      }
      persistent.set('api', api);
      // An unusable update address is no address: the update checks then ask nothing.
      persistent.set('versionUrl', webAddressOf(reply.version_api));
      resolve(api);
    });
  });
}

/**
 * The lookup's request signature: HMAC-SHA1 of "num_id=…&sendtimestamp=…" as lowercase hex,
 * then those 40 hex digits in Base64 (56 characters ending in "==").
 */
export function clientSign(companyNumber: string, sendtimestamp: string, key: string): string {
  const signed = `num_id=${companyNumber}&sendtimestamp=${sendtimestamp}`;
  const hex = bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(signed)));
  return btoa(hex);
}

/**
 * Finds a self-deployed company's server through the signed lookup, stores it as the server
 * base and runs `then`. A refused lookup (toasted by the layer) leaves the old base in place.
 */
export function lookupOrganisation(companyNumber: string, screen: unknown, then: () => void): void {
  const sendtimestamp = dateToSeconds(new Date());
  const fields = {
    num_id: companyNumber,
    sendtimestamp,
    clientSign: clientSign(companyNumber, sendtimestamp, deployment.lookupSigningKey),
  };
  void appApi.companyServer(persistent.get('api') ?? '', fields, screen, (reply: ServerReply, _screen: unknown, ok: boolean) => {
    if (!ok) return tellFailure(reply);
    const base = webAddressOf(recordOf(reply.data).url);
    if (!base) {
      // A success without a usable address must not become the base of every later request.
      toastTop('请求出错');
      return;
    }
    persistent.set('qnurl', base);
    then();
  });
}
