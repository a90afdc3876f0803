/** What a screen says when a successful reply carries data it cannot read. */
import { toastTop } from './indicator';

export const UNREADABLE_REPLY = '数据有误，请稍后重试';

export function toastUnreadable(): void {
  toastTop(UNREADABLE_REPLY);
}
