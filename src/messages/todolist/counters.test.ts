/*
 * Follows the to-do counters from reply data to badge and route, and back from the parked copy.
 * The route cases go one step further and hand the built parameters to the record list's own
 * functions, so both sides must agree on the format of the addition text.
 */
import { describe, expect, it } from 'vitest';
import { customParams, listFields } from '@/crm/crmlist/list-config';
import { encodeFields } from '@/base/encode';
import { buildCounters, cachedCounters, counterBadge, counterRoute } from './counters';

describe('to-do counters', () => {
  // Counters follow the key order of the reply, and a zero count still yields its row. JSON.parse
  // matters in the inherited-name case: it creates '__proto__' as an own key, whereas an object
  // literal would set the prototype instead.
  it.each<[string, unknown, string[]]>([
    ['reply order, not table order', { examine_num: 2, today_customer: 0 }, ['待处理的办公审批', '今日需跟进客户']],
    ['unknown keys skipped', { x: 1, check_invoice_num: '3', contract_num: '0', y: 'z' }, ['待审核的发票', '合同到期提醒']],
    ['no known key', { foo: 1 }, []],
    ['inherited names are no kinds', JSON.parse('{"toString": 1, "__proto__": 2}'), []],
    ['data not a record', [1, 2], []],
    ['data missing', undefined, []],
  ])('%s', (_name, data, names) => {
    expect(buildCounters(data).map((c) => c.name)).toEqual(names);
  });

  it.each<[unknown, boolean, string]>([
    [2, true, '2'],
    [0, false, ''],
    ['0', false, ''],
    ['', false, ''],
    ['12', true, '12'],
  ])('count %j: badge %s %j', (num, shown, text) => {
    const [counter] = buildCounters({ examine_num: num });
    expect(counterBadge(counter)).toEqual({ shown, text });
  });

  it('opens the approvals without parameters and every other kind as a narrowed record list', () => {
    const all = buildCounters({ examine_num: 1, check_contract_num: 1, receivingorder_num: 1 });
    expect(counterRoute(all[0])).toEqual({ name: 'examinelist', params: {} });
    expect(counterRoute(all[1])).toEqual({
      name: 'relatelist',
      params: { type: '8', fromtype: 'todolist', action: 'customfiltrate', section: '-1', row: '-1', addition: '{"type":"custom","params":{"contract_checked":1,"by":"all"}}' },
    });
    // The record list reads the addition back and puts the bracketed name on the wire as one field.
    const addition = counterRoute(all[2]).params.addition;
    // The bracketed name stays one flat key after parsing, and its numeric 0 must survive as a
    // real value, reaching the wire as '0' rather than being dropped as empty.
    expect(customParams(addition)).toEqual({ 'status[value]': 0, by: 'all' });
    expect(encodeFields(listFields({ mode: 'customfiltrate', type: '202', page: 1, addition }))).toEqual([
      ['t', 'receivingorder'],
      ['status[value]', '0'],
      ['by', 'all'],
      ['p', '1'],
    ]);
  });

  // An empty parked list is valid and gives an empty array, while null means nothing usable was
  // parked. Entries are judged singly, so an unknown key or a null is dropped and the good counter
  // beside them stays.
  it('takes a parked list only in its own form', () => {
    const data = buildCounters({ examine_num: 2 });
    expect(cachedCounters({ type: 'todolist', data })).toEqual(data);
    expect(cachedCounters({ type: 'todolist', data: [] })).toEqual([]);
    expect(cachedCounters({})).toBeNull();
    expect(cachedCounters({ type: 'other', data })).toBeNull();
    expect(cachedCounters({ type: 'todolist', data: 'x' })).toBeNull();
    expect(cachedCounters({ type: 'todolist', data: [{ key: 'nope' }, null, ...data] })).toEqual(data);
  });
});
