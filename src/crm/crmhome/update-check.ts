/** The version of the update prompt the user dismissed. */
import { isEmpty } from '@/base/utils';

/** The prompt shows unless the user dismissed this very version; "100" and 100 are the same one. */
export function shouldPrompt(dismissed: string | null, versioncode: unknown): boolean {
  if (isEmpty(dismissed)) return true;
  return String(dismissed) !== String(versioncode);
}
