/*
 * Checks the fields sent for a new and an edited log, against a fixed time, and which parked slot
 * values count as a log to edit.
 */
import { describe, expect, it } from 'vitest';
import { logSave, logToEdit } from './log-save';

// 25 June 2019, 08:30 in the tests' time zone.
const NOW = new Date('2019-06-25T08:30:00+08:00');

describe('logSave', () => {
  it.each([
    ['a new log takes today as subject', null, 'add', { category_id: '3', subject: '2019-06-25 工作日志', content: ' ', file: ['9', '8'] }],
    [
      'an edit keeps its subject and names the log',
      { log_id: '7', subject: '2019-01-02 工作日志', content: '', file: [] },
      'edit',
      { category_id: '3', subject: '2019-01-02 工作日志', content: ' ', file: ['9', '8'], id: '7' },
    ],
  ])('%s', (_name, edited, action, fields) => {
    const save = logSave('3', ' ', ['9', '8'], edited, NOW);
    expect(save).toEqual({ action, fields });
    // toEqual ignores key order, so the names are compared as arrays too: `id` has to follow the
    // four shared fields.
    expect(Object.keys(save.fields)).toEqual(Object.keys(fields));
  });
});

describe('logToEdit', () => {
  // A numeric 7 comes back as '7'; a wrong `type` or a blank id gives null, which keeps the editor
  // off another screen's record.
  it.each([
    ['a parked log view', { type: 'logdetail', log_id: 7, subject: 's', content: 'c', file: [] }, { log_id: '7', subject: 's', content: 'c', file: [] }],
    ['nothing parked', {}, null],
    ['the empty slot', '', null],
    ['another screen\'s record', { type: 'taskhandle', log_id: '7' }, null],
    ['a record without id', { type: 'logdetail', log_id: '' }, null],
  ])('%s', (_name, slot, want) => {
    expect(logToEdit(slot)).toEqual(want);
  });
});
