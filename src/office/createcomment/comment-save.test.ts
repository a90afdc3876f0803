/*
 * Pins which fields and owner a reply type yields, with the id given as the number 7 and expected
 * as the text '7'.
 */
import { describe, expect, it } from 'vitest';
import { commentCall } from './comment-save';

describe('commentCall', () => {
  it.each([
    ['defalut', { log_id: '7', content: 'hi' }, 'log'],
    ['comment', { talk_id: '7', receiveid: '5', content: 'hi' }, 'log'],
    ['taskdefalut', { task_id: '7', content: 'hi' }, 'task'],
    ['taskcomment', { talk_id: '7', receiveid: '5', content: 'hi' }, 'task'],
  ])('%s sends exactly its fields', (type, fields, owner) => {
    expect(commentCall(type, 7, '5', 'hi')).toEqual({ fields, owner });
  });

  // The spelling must match exactly, and a known type wrapped in an array does not count as that
  // type.
  it.each(['', 'default', undefined, ['comment']])('type %j sends nothing', (type) => {
    expect(commentCall(type, '7', '5', 'hi')).toBeNull();
  });
});
