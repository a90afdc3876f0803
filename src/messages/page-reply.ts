import { failureText } from '@/base/http';
import { toastTop } from '@/base/indicator';
import type { ServerReply } from '@/base/types';
import { pageOf, type PageOutcome } from '@/base/list-engine/paging';

/** Says so when a successful reply lacks what the screen reads: the server sent something else. */
export function unreadableReply(): void {
  toastTop(failureText.error);
}

/** A page reply whose rows travel in the top-level `list`; a reply without a list is a failure. */
export function pageOutcome<Row>(reply: ServerReply, ok: boolean, rows: (list: unknown[]) => Row[]): PageOutcome<Row> {
  if (!ok) return { ok: false };
  if (!Array.isArray(reply.list)) {
    unreadableReply();
    return { ok: false };
  }
  return pageOf(reply.list, (list) => rows(list as unknown[]));
}
