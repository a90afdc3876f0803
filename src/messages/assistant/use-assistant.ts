import { useRouteParams } from '@/app/navigation';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { assistantKind, assistantRows, type AssistantMessage } from './assistant';
import { pageOutcome } from '../page-reply';
import { assistantMessages } from '../api';

/** One assistant's messages, paged; nothing is kept once the screen is left. */
export function useAssistant() {
  const kind = assistantKind(useRouteParams().value.type);
  const paged = usePagedList<AssistantMessage>({ rule: 'emptyPage', fetchPage });

  function fetchPage(page: number, ticket: PageTicket<AssistantMessage>) {
    // An unknown assistant asks for nothing.
    if (!kind) return ticket.done({ ok: true, rows: [] });
    void assistantMessages(kind.by, page, (reply, ok) => {
      if (!ticket.current()) return;
      ticket.done(pageOutcome(reply, ok, (list) => assistantRows(list, kind)));
    });
  }

  return { kind, paged };
}
