/*
 * Checks the helpers behind the notice pages: the module an article is read from, what its page
 * shows, and which list entries count as rows. One sample record carries the fields of both
 * article kinds, so the type passed in alone decides which author field is read and whether views
 * appear.
 */
import { describe, expect, it } from 'vitest';
import { articleModule, articleView, noticeRows } from './article';

describe('article view', () => {
  it.each<[unknown, string]>([
    ['10', 'announcement'],
    ['9', 'knowledge'],
    [10, 'announcement'],
    ['3', ''],
    ['', ''],
    [undefined, ''],
  ])('type %j reads module %j', (type, module) => {
    expect(articleModule(type)).toBe(module);
  });

  const data = { title: 'T', user_name: '发布人', name: '作者', role_id: '7', hits: 12, update_time: '1704679200', content: '<b>x</b>' };

  // user_name and name differ on purpose: swapping the two sources would fail here.
  it('takes the author of a notice from user_name and shows no views; a knowledge article from name with hits', () => {
    expect(articleView('10', data)).toEqual({ title: 'T', author: '发布人', authorId: '7', hits: null, day: '2024-01-08', content: '<b>x</b>' });
    expect(articleView('9', data)).toMatchObject({ author: '作者', hits: '12' });
  });

  it('leaves the author inert without a role id, and reads no article from a reply without one', () => {
    expect(articleView('10', { ...data, role_id: '' })?.authorId).toBe('');
    expect(articleView('10', { ...data, role_id: undefined })?.authorId).toBe('');
    // A role id that is a record has no text form, so it ends as '' like a missing one.
    expect(articleView('10', { ...data, role_id: { x: 1 } })?.authorId).toBe('');
    expect(articleView('10', 'nope')).toBeNull();
    expect(articleView('10', [data])).toBeNull();
  });

  // Either a title or a body is enough, but it must be readable as text: a title that is itself a
  // record does not count.
  it.each<[string, unknown, boolean]>([
    ['an empty record', {}, false],
    ['author and date only', { user_name: '发布人', role_id: '7', update_time: '1704679200' }, false],
    ['a title that is a record', { title: { x: { y: 1 } }, user_name: '发布人' }, false],
    ['a body without a title', { content: '<p>正文</p>' }, true],
    ['a title without a body', { title: 'T' }, true],
  ])('%s is an article: %s', (_name, given, yes) => {
    expect(articleView('10', given) !== null).toBe(yes);
  });

  it('takes a notice row only with its id', () => {
    // Only the last of the five entries has a usable id; a title alone does not make a row, nor
    // does an id that is a record.
    expect(noticeRows([{}, {}, { title: '无编号' }, { announcement_id: { x: 1 }, title: 'T' }, { announcement_id: 3, title: 'T' }])).toEqual([{ announcement_id: 3, title: 'T' }]);
  });
});
