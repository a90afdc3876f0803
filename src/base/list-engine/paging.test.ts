/*
 * Pins down how a list goes on after each page reply: which rows it shows, which page it asks for
 * next and whether it has ended. One table runs the three end rules through first pages, later
 * pages, repeats, failures and skipped entries, with ten rows as a full page. The rules differ
 * mainly in what a later page means to them, so similar replies appear under several rules with
 * different results.
 */
import { describe, expect, it } from 'vitest';
import { nextPageDecision, type EndRule, type PageOutcome } from './paging';

type Row = { id: number };
/**
 * Ids run on from `from`: rows(11, 4) gives 11 to 14. So rows(1, 10) asked for again ends on id 10
 * like the rows already held, while rows(11, 10) ends on 20.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const idOf = (r: Row) => r.id;

// Take ten rows held and page 2 asked. Five new rows under 'emptyPage' give 15 rows and page 3
// without ending, but four under 'lastId' give 14 and end. An empty page 2 ends all three rules,
// yet 'lastId' stays on page 2 while the others move to 3. A failure keeps rows and page
// everywhere; 'shortPage' then ends, where the other two offer a retry.
describe('nextPageDecision', () => {
  // held rows, asked page, reply → rows shown, next page, end state
  const cases: [string, EndRule, Row[], number, PageOutcome<Row>, number, number, string][] = [
    ['list: empty first page ends at once, p 2', 'lastId', [], 1, { ok: true, rows: [] }, 0, 2, 'end'],
    ['list: first page of 9 ends', 'lastId', [], 1, { ok: true, rows: rows(1, 9) }, 9, 2, 'end'],
    ['list: first page of 10 goes on', 'lastId', [], 1, { ok: true, rows: rows(1, 10) }, 10, 2, 'no'],
    ['list: page 1 replaces what is held', 'lastId', rows(1, 20), 1, { ok: true, rows: rows(50, 3) }, 3, 2, 'end'],
    ['list: new full page appended', 'lastId', rows(1, 10), 2, { ok: true, rows: rows(11, 10) }, 20, 3, 'no'],
    ['list: new short page appended and ends', 'lastId', rows(1, 10), 2, { ok: true, rows: rows(11, 4) }, 14, 3, 'end'],
    ['list: empty later page ends, p stays', 'lastId', rows(1, 10), 2, { ok: true, rows: [] }, 10, 2, 'end'],
    ['list: full page repeating the last id ends, p stays', 'lastId', rows(1, 10), 2, { ok: true, rows: rows(1, 10) }, 10, 2, 'end'],
    ['list: later page onto no rows changes nothing', 'lastId', [], 3, { ok: true, rows: rows(21, 10) }, 0, 3, 'end'],
    ['list: failure keeps rows and page, retry', 'lastId', rows(1, 10), 2, { ok: false }, 10, 2, 'retry'],
    ['search: first page of 9 ends', 'emptyPage', [], 1, { ok: true, rows: rows(1, 9) }, 9, 2, 'end'],
    ['search: short later page does not end', 'emptyPage', rows(1, 10), 2, { ok: true, rows: rows(11, 5) }, 15, 3, 'no'],
    ['search: later page appended even when repeating', 'emptyPage', rows(1, 10), 2, { ok: true, rows: rows(1, 10) }, 20, 3, 'no'],
    ['search: empty later page ends', 'emptyPage', rows(1, 15), 3, { ok: true, rows: [] }, 15, 4, 'end'],
    ['search: failure keeps rows and page, retry', 'emptyPage', rows(1, 10), 2, { ok: false }, 10, 2, 'retry'],
    ['follow-ups: first full page goes on', 'shortPage', [], 1, { ok: true, rows: rows(1, 10) }, 10, 2, 'no'],
    ['follow-ups: page 1 replaces what is held', 'shortPage', rows(1, 20), 1, { ok: true, rows: rows(1, 10) }, 10, 2, 'no'],
    ['follow-ups: full later page appended', 'shortPage', rows(1, 10), 2, { ok: true, rows: rows(11, 10) }, 20, 3, 'no'],
    ['follow-ups: short later page appended and ends', 'shortPage', rows(1, 10), 2, { ok: true, rows: rows(11, 2) }, 12, 3, 'end'],
    ['follow-ups: empty later page ends', 'shortPage', rows(1, 10), 2, { ok: true, rows: [] }, 10, 3, 'end'],
    ['follow-ups: failure ends, rows and page kept', 'shortPage', rows(1, 10), 2, { ok: false }, 10, 2, 'end'],
    // Entries the reader skipped still count towards a full page.
    ['list: full first page with a skipped entry goes on', 'lastId', [], 1, { ok: true, rows: rows(1, 9), sent: 10 }, 9, 2, 'no'],
    ['list: full later page with a skipped entry goes on', 'lastId', rows(1, 10), 2, { ok: true, rows: rows(11, 9), sent: 10 }, 19, 3, 'no'],
    ['list: first page of two skipped entries ends empty', 'lastId', [], 1, { ok: true, rows: [], sent: 2 }, 0, 2, 'end'],
    ['search: later page of skipped entries only ends', 'emptyPage', rows(1, 10), 2, { ok: true, rows: [], sent: 10 }, 10, 3, 'end'],
    ['follow-ups: later page of skipped entries only ends', 'shortPage', rows(1, 10), 2, { ok: true, rows: [], sent: 10 }, 10, 3, 'end'],
    ['follow-ups: full later page with a skipped entry goes on', 'shortPage', rows(1, 10), 2, { ok: true, rows: rows(11, 8), sent: 10 }, 18, 3, 'no'],
  ];

  it.each(cases)('%s', (_name, rule, held, page, outcome, shown, next, ended) => {
    const d = nextPageDecision({ rule, page, held, outcome, idOf });
    expect([d.rows.length, d.nextPage, d.ended]).toEqual([shown, next, ended]);
    // The length alone would miss held rows being reordered or replaced, so an appended page must
    // leave them as the unchanged start of the result. Page 1 is left out because it replaces what
    // is held.
    if (outcome.ok && outcome.rows.length && d.changed && page > 1) expect(d.rows.slice(0, held.length)).toEqual(held);
  });

  it('compares ids as text, so "10" and 10 are the same row', () => {
    // The row count is what proves the match. One row is a short page and would end the list even
    // if it were new, but a new row would have been appended, giving two.
    const d = nextPageDecision({ rule: 'lastId', page: 2, held: [{ id: '10' }], outcome: { ok: true, rows: [{ id: 10 }] }, idOf: (r) => r.id });
    expect(d.ended).toBe('end');
    expect(d.rows).toHaveLength(1);
  });
});
