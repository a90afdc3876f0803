/*
 * Pins down the query, fields and owner for each known reply type, and null for other values.
 */
import { describe, expect, it } from 'vitest';
import { commentCall } from './comment-save';

describe('commentCall', () => {
  // The type texts must match to the letter, 'defalut' included. The id goes in as the number 7
  // and must come out as text.
  it.each([
    ['defalut', 'm=log&a=comment_add', { log_id: '7', content: 'hi' }, 'log'],
    ['comment', 'm=log&a=comment_add', { talk_id: '7', receiveid: '5', content: 'hi' }, 'log'],
    ['taskdefalut', 'm=task&a=comment_add', { task_id: '7', content: 'hi' }, 'task'],
    ['taskcomment', 'm=task&a=comment_add', { talk_id: '7', receiveid: '5', content: 'hi' }, 'task'],
  ])('%s sends %s with exactly its fields', (type, query, fields, owner) => {
    expect(commentCall(type, 7, '5', 'hi')).toEqual({ query, fields, owner });
  });

  it.each(['', 'default', undefined, ['comment']])('type %j sends nothing', (type) => {
    expect(commentCall(type, '7', '5', 'hi')).toBeNull();
  });
});
