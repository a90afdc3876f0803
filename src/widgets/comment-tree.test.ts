/*
 * Mounts the reply tree with two fixed top replies, one of which has two children, and checks what
 * it draws and emits. The confirm dialog is replaced by a fake that records each question and
 * answers from a shared object, so a test decides the user's choice by setting it before the
 * click. That object is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { TopReply } from '@/base/comment-tree';
import CommentTree from './comment-tree.vue';

/**
 * Created by vi.hoisted because vi.mock is lifted above the imports; the fake dialog and the tests
 * then hold the same object.
 */
const confirm = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
vi.mock('./confirm', () => ({
  askConfirm: (message: string) => {
    confirm.asked.push(message);
    return Promise.resolve(confirm.answer);
  },
}));

const child = (talk_id: string, name: string) => ({ talk_id, creator_child: { role_id: `r${talk_id}`, full_name: name, thumb_path: '' }, content: `c${talk_id}`, create_time: '2019-06-25 13:57' });
const replies: TopReply[] = [
  { talk_id: '1', user_name: '张三', send_role_id: '5', img: '', content: 'top1', create_time: '2019-06-25 13:57', comment_list_child: [child('11', '李四'), child('12', '王五')] },
  { talk_id: '2', user_name: '赵六', send_role_id: '6', img: '', content: 'top2', create_time: '', comment_list_child: [] },
];

const mountTree = (list: TopReply[]) => mount(CommentTree, { props: { replies: list }, global: { directives: { lazy: {} } } });

beforeEach(() => {
  confirm.answer = true;
  confirm.asked = [];
});

describe('comment-tree', () => {
  it('draws top replies with their children under them, names and times as text', () => {
    const w = mountTree(replies);
    const tops = w.findAll('.comment-tree__top');
    expect(tops.map((t) => t.findAll('.comment-tree__name').map((n) => n.text()))).toEqual([['张三', '李四', '王五'], ['赵六']]);
    expect(tops[0].findAll('.comment-tree__child')).toHaveLength(2);
    expect(w.find('.comment-tree__empty').exists()).toBe(false);
  });

  it('shows the empty state without replies', () => {
    const w = mountTree([]);
    expect(w.find('.comment-tree__empty img').attributes('alt')).toBe('无数据');
    expect(w.find('.comment-tree__empty-text').text()).toBe('还没有人回复哦快来发一条回复吧!');
  });

  it('a reply icon tells which reply it is on', async () => {
    const w = mountTree(replies);
    const icons = w.findAll('.comment-tree__reply');
    await icons[0].trigger('click');
    // Icons come in document order: top 1, child 11, child 12, top 2. Index 2 is therefore the
    // second child of the first reply.
    await icons[2].trigger('click');
    expect(w.emitted('reply')).toEqual([[{ on: 'reply', reply: replies[0] }], [{ on: 'child', child: replies[0].comment_list_child[1] }]]);
  });

  it('a delete icon asks first and reports only a confirmed delete', async () => {
    const w = mountTree(replies);
    const icons = w.findAll('.comment-tree__delete');
    await icons[1].trigger('click');
    await flushPromises();
    // The fake reads the answer when it is asked, so this refusal applies only to the next click,
    // on top reply 1. Both clicks ask, yet only child 11 is emitted.
    confirm.answer = false;
    await icons[0].trigger('click');
    await flushPromises();
    expect(confirm.asked).toEqual(['确定删除吗？', '确定删除吗？']);
    expect(w.emitted('delete')).toEqual([['11']]);
  });
});
