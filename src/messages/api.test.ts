// What each message call sends, and how: the variant, the module and action, the fields in
// their order. Every module and action is one the stand-in answers, so the two sides agree.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is hoisted above ordinary constants, so the array it writes to has to be
 * hoisted with it.
 */
const sent = vi.hoisted(() => [] as [variant: string, query: string, fields: string[]][]);
vi.mock('@/base/request', () => {
  const variant = (name: string) => (_method: string, query: string, fields: unknown, _screen: unknown, done?: (r: unknown, s: unknown, ok: boolean) => void) => {
    // FormData keeps its entries out of reach of Object.keys, so its names come from its own
    // iterator, in the order they were appended.
    const keys = fields instanceof FormData ? [...fields.keys()] : Object.keys(fields as object);
    sent.push([name, query, keys]);
    done?.({ status: 1 }, null, true);
    return Promise.resolve();
  };
  return { request: variant('request'), requestQuiet: variant('requestQuiet'), requestSave: variant('requestSave'), requestForm: variant('requestForm'), requestUrl: variant('requestUrl') };
});

import { actionTable } from '../../devserver/modules/index.ts';
import * as api from './api';

// Emptied in place because the mocked variants hold this same array.
beforeEach(() => {
  sent.length = 0;
});

/**
 * The picture goes in before the id, since the expected field names are compared in order.
 */
const form = () => {
  const f = new FormData();
  f.append('img', 'x');
  f.append('id', '3');
  return f;
};

describe('the message calls', () => {
  const done = vi.fn();
  it.each<[string, () => unknown, string, string, string[]]>([
    ['centreLines', () => api.centreLines(done), 'requestQuiet', 'm=message&a=index', ['by']],
    ['assistantMessages', () => api.assistantMessages('remind', 2, done), 'requestQuiet', 'm=message&a=index', ['by', 'p']],
    ['feedPage', () => api.feedPage(1, 'leads', done), 'requestQuiet', 'm=index&a=dynamic', ['p', 'by']],
    ['noticePage', () => api.noticePage(1, done), 'requestQuiet', 'm=announcement&a=index', ['p']],
    ['articleOf', () => api.articleOf('knowledge', '5', done), 'request', 'm=knowledge&a=view', ['id']],
    ['todoCounts', () => api.todoCounts(done), 'request', 'm=message&a=tips', []],
    ['userCard', () => api.userCard('3', done), 'request', 'm=user&a=view', ['id']],
    ['saveCardEdits', () => api.saveCardEdits({ id: '3', name: 'x' }, done), 'requestQuiet', 'm=user&a=edit', ['id', 'name']],
    ['saveCardPicture', () => api.saveCardPicture('9', '3', done), 'requestSave', 'm=user&a=edit', ['img', 'id']],
    ['saveCardPictureForm', () => api.saveCardPictureForm(form(), done), 'requestForm', 'm=user&a=edit', ['img', 'id']],
    ['logout', () => api.logout(done), 'requestQuiet', 'm=user&a=logout', []],
  ])('%s', (_name, call, variant, query, fields) => {
    void call();
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sent).toEqual([[variant, query, fields]]);
    // The screen argument is dropped on the way, so the callback sees only the reply and the
    // success flag. The spy is shared by the cases and not reset, hence the check on its last
    // call.
    expect(done).toHaveBeenLastCalledWith({ status: 1 }, true);
    // The pattern is anchored at both ends: a query with a further parameter would not match, and
    // the destructuring would throw.
    const [, module, action] = /^m=(\w+)&a=(\w+)$/.exec(query)!;
    expect(actionTable().has(`${module}/${action}`)).toBe(true);
  });
});
