/** The update service's announcement of a newer app version, and the version the user dismissed. */
import { isEmpty } from '@/base/utils';

export const UPDATE_CHANNEL = 'ZEPH';

export function isAndroid(userAgent: string): boolean {
  return userAgent.includes('Android') || userAgent.includes('Adr');
}

/** The one form field of the check. */
export function updateParams(userAgent: string, versionCode: string): { params: string } {
  return { params: JSON.stringify({ channel: UPDATE_CHANNEL, type: isAndroid(userAgent) ? '1' : '2', versioncode: versionCode }) };
}

/** The prompt shows unless the user dismissed this very version; "100" and 100 are the same one. */
export function shouldPrompt(dismissed: string | null, versioncode: unknown): boolean {
  if (isEmpty(dismissed)) return true;
  return String(dismissed) !== String(versioncode);
}
