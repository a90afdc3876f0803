/*
 * Checks the personal tab's three pure functions on plain user values: which shortcuts the user's
 * flags reveal, how the header texts are joined, and which picture addresses are kept. Nothing is
 * mounted or stored, so a case is just an input and its expected output.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { myHeader, myPicture, myShortcuts } from './my-tab';

describe('personal tab', () => {
  // A flag must be exactly true, so the text 'false' and the number 1 both leave only 日志, the one
  // shortcut that carries no flag.
  it.each([
    ['no flags', { name: 'a' }, ['日志']],
    ['every flag', { address_book: true, task: true, event: true }, ['通讯录', '日志', '任务', '日程']],
    ['only task', { task: true }, ['日志', '任务']],
    ['a flag that is not true', { address_book: 'false', event: 1 }, ['日志']],
    ['nobody signed in', '', ['日志']],
  ] as const)('shortcuts for %s', (_name, user, expected) => {
    expect(myShortcuts(user).map((s) => s.label)).toEqual(expected);
  });

  it('opens the task lists with the default action', () => {
    const task = myShortcuts({ task: true }).find((s) => s.label === '任务');
    expect(task).toMatchObject({ route: 'project', params: { action: 'default' } });
  });

  it('shows department and post joined by one space', () => {
    expect(myHeader({ name: '张三', department_name: '销售部', role_name: '经理' })).toEqual({ name: '张三', subtitle: '销售部 经理' });
    // Null and missing parts become empty text, which leaves just the joining space.
    expect(myHeader({ name: 7, department_name: null })).toEqual({ name: '7', subtitle: ' ' });
  });

  it.each([
    ['http://srv/a.png', 'http://srv/a.png'],
    ['HTTPS://srv/a.png', 'HTTPS://srv/a.png'],
    ['', PICTURE_PLACEHOLDER],
    ['javascript:alert(1)', PICTURE_PLACEHOLDER],
    ['Uploads/a.png', PICTURE_PLACEHOLDER],
  ])('picture %s', (img, expected) => {
    expect(myPicture({ img })).toBe(expected);
  });
});
