/**
 * What one page reply does to a paged list: which rows it shows, which page comes next and
 * whether the list has ended. Two end rules exist:
 * - "lastId" (record lists): a page is appended only when its last id differs from the last
 *   held one; a page of fewer than `pageSize` rows ends the list.
 * - "emptyPage" (searches, pickers): later pages are appended as they come; the list ends on
 *   a short first page or on an empty page.
 * - "shortPage" (the record hub's follow-ups): later pages are appended as they come; a short
 *   page ends the list, and so does a failed one.
 */
export type EndRule = 'lastId' | 'emptyPage' | 'shortPage';

/**
 * "no": more may follow; "end": the list is complete; "retry": nothing more for now (a failed
 * page), asked again once the user scrolls away from the end and back, or pulls.
 */
export type Ended = 'no' | 'end' | 'retry';

/** What a list with nothing on show says: "empty" once it ended, "failed" after a failed first load. */
export type EmptyState = 'empty' | 'failed' | null;

/** Null while something shows or a load is on its way; a list that may still grow says nothing yet. */
export function emptyStateOf(showing: boolean, busy: boolean, ended: Ended): EmptyState {
  if (showing || busy) return null;
  if (ended === 'end') return 'empty';
  return ended === 'retry' ? 'failed' : null;
}

/**
 * A page reply. `sent` is how many entries the server sent, rows skipped by the reader included;
 * the end rules count these, so that a full page with a skipped entry is not taken for the last.
 */
export type PageOutcome<Row> = { ok: false } | { ok: true; rows: Row[]; sent?: number };

/** The outcome of a page whose entries are `list`, as `read` turns them into rows. */
export function pageOf<Row>(list: unknown, read: (list: unknown) => Row[]): PageOutcome<Row> {
  return { ok: true, rows: read(list), sent: Array.isArray(list) ? list.length : 0 };
}

export interface PageDecision<Row> {
  rows: Row[];
  nextPage: number;
  ended: Ended;
  /** The reply changed the rows on show. */
  changed: boolean;
}

export interface PageInput<Row> {
  rule: EndRule;
  /** The page that was asked for. */
  page: number;
  held: Row[];
  outcome: PageOutcome<Row>;
  idOf: (row: Row) => unknown;
  pageSize?: number;
}

export const PAGE_SIZE = 10;

export function nextPageDecision<Row>(input: PageInput<Row>): PageDecision<Row> {
  const { rule, page, held, outcome, idOf } = input;
  const size = input.pageSize ?? PAGE_SIZE;
  const keep = (ended: Ended): PageDecision<Row> => ({ rows: held, nextPage: page, ended, changed: false });
  if (!outcome.ok) return keep(rule === 'shortPage' ? 'end' : 'retry');
  const rows = outcome.rows;
  const sent = outcome.sent ?? rows.length;
  const short = sent < size;

  if (page <= 1) {
    return { rows, nextPage: 2, ended: short ? 'end' : 'no', changed: true };
  }
  if (rule === 'shortPage') {
    // A later page that brings no row ends the list, whatever it sent: asking on would show nothing.
    if (rows.length === 0) return { rows: held, nextPage: page + 1, ended: 'end', changed: false };
    return { rows: [...held, ...rows], nextPage: page + 1, ended: short ? 'end' : 'no', changed: true };
  }
  if (rule === 'emptyPage') {
    if (rows.length === 0) return { rows: held, nextPage: page + 1, ended: 'end', changed: false };
    return { rows: [...held, ...rows], nextPage: page + 1, ended: 'no', changed: true };
  }
  const fresh =
    rows.length > 0 && held.length > 0 && String(idOf(rows[rows.length - 1])) !== String(idOf(held[held.length - 1]));
  if (fresh) return { rows: [...held, ...rows], nextPage: page + 1, ended: short ? 'end' : 'no', changed: true };
  // A page that brings nothing new ends the list, full or not: asking again would fetch the
  // same page for ever.
  return keep('end');
}
