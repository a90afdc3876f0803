// Digests and signatures the services check.
import { timingSafeEqual } from 'node:crypto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1, md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Base64 of the 40 lowercase hex digits of HMAC-SHA1("num_id=…&sendtimestamp=…"). */
export function clientSign(key: string, numId: string, timestamp: string): string {
  const digest = hmac(sha1, utf8ToBytes(key), utf8ToBytes(`num_id=${numId}&sendtimestamp=${timestamp}`));
  return Buffer.from(bytesToHex(digest), 'utf8').toString('base64');
}

/** The object store's form signature: Base64 of HMAC-SHA1 over the Base64 policy text. */
export function policySignature(secret: string, policy: string): string {
  return Buffer.from(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy))).toString('base64');
}

/** Compares two texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}
