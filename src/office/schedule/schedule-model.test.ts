/*
 * Runs the schedule's pure decisions and the event draft's conversions on plain values, with no
 * screen mounted and nothing mocked. The first three groups cover the model: colours, related
 * record types, then what a day tap, a month switch or a server list leads to. The last group
 * follows a draft from an event into the form, through the checks to the request body, and back
 * out of a parked slot. Most cases are tables whose last column is the expected result, so a new
 * rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { colorIndex, dayWork, eventsOf, lastDay, markedDays, monthWork, relatedModule, relatedTypeOptions, safeColor } from './schedule-model';
import { checkDraft, draftFor, draftFromEvent, emptyDraft, eventBody, withPick } from './event-draft';

describe('colour marks', () => {
  // The match is on exact text, so the upper-case spelling of the first mark gives -1 although it
  // is the same colour.
  it.each([
    ['#62a8ea', 0],
    ['#926dde', 6],
    ['#62A8EA', -1],
    ['#123456', -1],
    ['', -1],
    [5, -1],
  ])('%s has the index %s', (color, index) => {
    expect(colorIndex(color)).toBe(index);
  });

  // Drawing is looser than indexing: either letter case passes, with three or six digits. Four
  // digits fail, and the pattern is anchored at both ends, so text appended after a valid colour
  // empties the whole value.
  it.each([
    ['#62a8ea', '#62a8ea'],
    ['#fFf', '#fFf'],
    ['#1234', ''],
    ['red', ''],
    ['#123456;background:url(x)', ''],
    [null, ''],
  ])('draws %s as the colour %s', (color, drawn) => {
    expect(safeColor(color)).toBe(drawn);
  });
});

describe('related records', () => {
  // Whole entries are compared, which pins the type codes as texts and the product as the one type
  // opened in another screen.
  it.each([
    ['customer', '客户', '3', 'maindetail'],
    ['contacts', '联系人', '5', 'maindetail'],
    ['leads', '线索', '7', 'maindetail'],
    ['business', '商机', '4', 'maindetail'],
    ['contract', '合同', '8', 'maindetail'],
    ['product', '产品', '6', 'crmdetail'],
  ])('%s is "%s", type %s, opened in %s', (module, label, plate, route) => {
    expect(relatedModule(module)).toEqual({ module, label, plate, route });
  });

  // A contract event gets the contract last because the options are filtered from the table
  // without being reordered.
  it('knows no type for "" or another word, and offers the contract only to a contract event', () => {
    expect(relatedModule('')).toBeUndefined();
    expect(relatedModule('task')).toBeUndefined();
    expect(relatedTypeOptions('').map((o) => o.value)).toEqual(['客户', '联系人', '线索', '商机', '产品']);
    expect(relatedTypeOptions('contract').map((o) => o.key)).toEqual(['customer', 'contacts', 'leads', 'business', 'product', 'contract']);
  });
});

describe('calendar decisions', () => {
  // Date months count from 0, so the first row is 26 December 2026: month 11 + 13 with day 0 steps
  // back from January 2029's neighbour, month 24, to 31 December 2027. The last row lands on 29
  // February because 2028 is a leap year.
  it.each([
    [new Date(2026, 11, 26), '2027-12-31'],
    [new Date(2026, 0, 31), '2027-01-31'],
    [new Date(2027, 1, 28), '2028-02-29'],
  ])('ends the calendar for %s on %s', (today, last) => {
    expect(lastDay(today)).toBe(last);
  });

  const marks = ['2026-12-21', '2026-12-26'];
  // The columns after the name are the tapped day, the day chosen before and whether marks are
  // pending. The two rows for 2026-12-22 differ just in the pending flag: an unmarked day counts
  // as empty once the marks are known.
  it.each([
    ['the chosen day again', '2026-12-26', '2026-12-26', false, 'none'],
    ['a marked day', '2026-12-21', '2026-12-26', false, 'ask'],
    ['an unmarked day', '2026-12-22', '2026-12-26', false, 'empty'],
    ['an unmarked day before the marks arrive', '2026-12-22', '2026-12-26', true, 'ask'],
    ['a first tap on a parked visit without a last day', '2026-12-26', '', false, 'ask'],
  ])('a tap on %s: %s', (_name, day, last, pending, work) => {
    expect(dayWork(day, last, marks, pending)).toBe(work);
  });

  it.each([
    ['2026-12', '2026-12-21', 'ask'],
    ['2027-01', '2026-12-21', 'empty'],
    ['2026-11', '2026-12-01', 'empty'],
  ])('a switch to %s with %s chosen: %s', (month, chosen, work) => {
    expect(monthWork(month, chosen)).toBe(work);
  });

  it('reads only day texts from the marks and only records from a day list', () => {
    // A day without its zero padding, a number and null are dropped one by one, while the next
    // line's keyed object is refused as a whole because it is no array.
    expect(markedDays(['2026-12-01', '2026-12-1', 20261202, null, '2026-12-03'])).toEqual(['2026-12-01', '2026-12-03']);
    expect(markedDays({ 0: '2026-12-01' })).toBeUndefined();
    expect(eventsOf('x')).toBeUndefined();
    const [event] = eventsOf([{ event_id: 7, subject: null, start_date: '1561442220' }, 'junk'])!;
    expect(event).toMatchObject({ event_id: '7', subject: '', start_date: '1561442220', color: '', module: '' });
    // An empty list differs from undefined here: the reply was a list, but no entry had a usable
    // event_id, not even the one with a subject and a start.
    expect(eventsOf([{}, {}, { subject: '会', start_date: '1561442220' }, { event_id: { x: 1 } }])).toEqual([]);
  });
});

describe('event draft', () => {
  // A complete form without an id, so it counts as an add; the cases below override just what they
  // test.
  const filled = { ...emptyDraft(), content: '会', starttime: '2019-06-25 13:57', endtime: '2019-06-25 14:57' };

  // The checks run in a fixed order, so a form lacking content and times reports the content.
  // Equal times pass, as only an end before the start is refused.
  it.each([
    ['no content', { content: '' }, '请输入内容'],
    ['no content nor times', { content: '', starttime: '', endtime: '' }, '请输入内容'],
    ['no start', { starttime: '' }, '请选择开始时间'],
    ['no end', { endtime: '' }, '请选择结束时间'],
    ['an end before the start', { endtime: '2019-06-25 13:56' }, '结束时间不能早于开始时间'],
    ['an end at the start', { endtime: '2019-06-25 13:57' }, ''],
    ['a start that is no time', { starttime: 'x' }, '请选择开始时间'],
  ])('checks %s', (_name, change, failure) => {
    expect(checkDraft({ ...filled, ...change })).toBe(failure);
  });

  it.each([
    ['a type without a record', { module: 'customer' }, { module: '', module_id: '' }],
    ['a record', { module: 'customer', module_id: '301' }, { module: 'customer', module_id: '301' }],
    ['a kept contract', { module: 'contract', module_id: '801' }, { module: 'contract', module_id: '801' }],
    ['a colour', { colorindex: 3 }, { color: '#f2a654' }],
    ['an edit', { id: '501' }, { id: '501' }],
  ])('sends %s', (_name, change, fields) => {
    expect(eventBody({ ...filled, ...change })).toMatchObject(fields);
  });

  it('sends the fields in order, with the edited id last', () => {
    // The id is assigned after the body literal is built, which puts its key last.
    expect(Object.keys(eventBody({ ...filled, id: '1' }))).toEqual(['subject', 'start_date', 'end_date', 'module', 'module_id', 'color', 'description', 'id']);
    expect(eventBody(filled).color).toBe('');
  });

  it('restores a draft only for its action and takes a pick only for the schedule', () => {
    const edit = draftFromEvent({ event_id: '9', subject: 's', start_date: '', end_date: '', color: '#123456', module: '', module_id: '', module_name: '', description: '' });
    expect(edit.colorindex).toBe(-1);
    expect(draftFor(edit, 'edit')?.id).toBe('9');
    expect(draftFor(edit, 'default')).toBeUndefined();
    expect(draftFor(filled, 'default')).toEqual(filled);
    expect(draftFor({ ...filled, type: 'taskhandle' }, 'default')).toBeUndefined();
    // Index 99 lies beyond the seven marks, so the colour falls back to none while the draft
    // itself is kept.
    expect(draftFor({ ...filled, colorindex: 99 }, 'default')?.colorindex).toBe(-1);
    // The reply's fromtype decides whether the pick belongs to the schedule, and the numeric id
    // 301 is stored as text.
    expect(withPick(filled, { type: '3', fromtype: '13', item: { id: 301, title: '华东' } })).toMatchObject({ module_id: '301', module_name: '华东' });
    expect(withPick(filled, { type: '3', fromtype: '14', item: { id: 301, title: '华东' } })).toBeUndefined();
  });
});
