/*
 * Checks the reply tree from the server's raw list to the composer's parameters: readCommentTree
 * normalises the fixture, replyTarget turns one of its replies into route parameters, and
 * withoutReply removes a reply by id. The three groups share `serverTree`, so changing an id, name
 * or broken entry there shifts expected values in each of them. Picture addresses also depend on
 * the `qnurl` entry in persistent storage, which is set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { persistent } from './storage';
import { readCommentTree, replyTarget, withoutReply, type ReplyOwner, type ReplySource, type TopReply } from './comment-tree';

// 2019-06-25 13:57 in the tests' time zone (Asia/Shanghai).
const T = '1561442220';

/**
 * Ids mix numbers and texts. The string among the children and the null between the top replies
 * are dropped, while reply 22 stays with empty author, content and time because it still has an
 * id. The text 'none' in place of a child list reads as no children.
 */
const serverTree = [
  {
    talk_id: 11, user_name: '张三', send_role_id: 5, img: './upload/a.png', content: '<b>好</b>', create_time: T,
    comment_list_child: [
      { talk_id: '21', creator_child: { role_id: '7', full_name: 'A/B#1', thumb_path: 'upload/c.png' }, content: 'x', create_time: T },
      'not a reply',
      { talk_id: '22', creator_child: null, content: { html: 1 }, create_time: 'soon' },
    ],
  },
  null,
  { talk_id: '12', user_name: '李四', send_role_id: '6', content: 'y', create_time: T, comment_list_child: 'none' },
];

beforeEach(() => {
  persistent.clear();
  persistent.set('qnurl', 'http://srv.test/');
});

describe('readCommentTree', () => {
  it('reads two levels, making pictures absolute and times minutes; unreadable parts read as empty', () => {
    const tree = readCommentTree(serverTree);
    expect(tree).toEqual([
      {
        talk_id: '11', user_name: '张三', send_role_id: '5', img: 'http://srv.test/upload/a.png', content: '<b>好</b>', create_time: '2019-06-25 13:57',
        comment_list_child: [
          { talk_id: '21', creator_child: { role_id: '7', full_name: 'A/B#1', thumb_path: 'http://srv.test/upload/c.png' }, content: 'x', create_time: '2019-06-25 13:57' },
          { talk_id: '22', creator_child: { role_id: '', full_name: '', thumb_path: 'http://srv.test/' }, content: '', create_time: '' },
        ],
      },
      { talk_id: '12', user_name: '李四', send_role_id: '6', img: 'http://srv.test/', content: 'y', create_time: '2019-06-25 13:57', comment_list_child: [] },
    ]);
  });

  it.each([undefined, '', 'x', {}, 3, [{}, {}], [{ user_name: '张三', content: 'x' }], [{ talk_id: { x: { y: 1 } }, content: 'x' }]])('%j is no replies', (value) => {
    expect(readCommentTree(value)).toEqual([]);
  });

  it('keeps no reply without the id a reply to it sends', () => {
    const [top] = readCommentTree([{ talk_id: '11', comment_list_child: [{}, { content: '无编号' }, { talk_id: '21' }] }]);
    expect(top.comment_list_child.map((child) => child.talk_id)).toEqual(['21']);
  });
});

describe('replyTarget', () => {
  // Runs while vitest collects the tests, before beforeEach has set `qnurl`, so no case here may
  // depend on a picture address; the targets use ids and names only.
  const [top] = readCommentTree(serverTree);
  const child = top.comment_list_child[0];
  const cases: [string, ReplyOwner, ReplySource, object][] = [
    ['log itself', 'log', { on: 'record', id: 1, name: '管理员' }, { type: 'defalut', id: '1', receiveid: '0', name: '管理员' }],
    ['top reply of a log', 'log', { on: 'reply', reply: top }, { type: 'comment', id: '11', receiveid: '5', name: '张三' }],
    ['child reply of a log', 'log', { on: 'child', child }, { type: 'comment', id: '21', receiveid: '7', name: 'A/B#1' }],
    ['task itself', 'task', { on: 'record', id: '9', name: '写周报' }, { type: 'taskdefalut', id: '9', receiveid: '0', name: '写周报' }],
    ['top reply of a task', 'task', { on: 'reply', reply: top }, { type: 'taskcomment', id: '11', receiveid: '5', name: '张三' }],
    ['child reply of a task', 'task', { on: 'child', child }, { type: 'taskcomment', id: '21', receiveid: '7', name: 'A/B#1' }],
    ['record without readable name', 'log', { on: 'record', id: null, name: {} }, { type: 'defalut', id: '', receiveid: '0', name: '' }],
  ];
  it.each(cases)('%s', (_name, owner, source, want) => {
    expect(replyTarget(owner, source)).toEqual(want);
  });
});

describe('withoutReply', () => {
  const tree = (): TopReply[] => readCommentTree(serverTree);
  const ids = (t: TopReply[]) => t.map((top) => [top.talk_id, top.comment_list_child.map((c) => c.talk_id)]);

  it.each([
    ['a top reply goes with its children', '11', [['12', []]]],
    ['a child goes alone', '21', [['11', ['22']], ['12', []]]],
    ['an unknown id changes nothing', '99', [['11', ['21', '22']], ['12', []]]],
  ])('%s', (_name, talkId, want) => {
    const before = tree();
    expect(ids(withoutReply(before, talkId))).toEqual(want);
    // withoutReply filters into new arrays and spreads the top reply it changes, so the input
    // keeps its four ids; removal in place would fail here.
    expect(ids(before)).toEqual([['11', ['21', '22']], ['12', []]]);
  });
});
