/*
 * Checks which hub tiles a user sees in each build, and what a tap on a tile does. Visibility is
 * compared as a list of titles, so the order is tested along with the rights. Taps run with mocked
 * logging and navigation, which shows that the tile's screen opens whether the analytics call is
 * skipped, rejects or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { clickCRMItem, officeTiles, type OfficeTile } from './office-tiles';

const titles = (user: Parameters<typeof officeTiles>[0], build: string) => officeTiles(user, build).map((t) => t.title);

describe('office hub tiles', () => {
  // An administrator gets the flagged tiles even where a flag is false, as with `sign: false`. The
  // attendance tile depends on the build alone, so even an administrator misses it in the browser.
  // Text '1' for `admin` gives no rights because the comparison is with the number.
  it.each([
    ['a user without rights, phone', { admin: 0 }, 'phone', ['考勤', '日志']],
    ['a user without rights, browser', { admin: 0 }, 'web', ['日志']],
    ['an administrator, phone', { admin: 1 }, 'phone', ['签到', '考勤', '日程', '通讯录', '任务', '审批', '日志', '知识']],
    ['an administrator without flags, browser', { admin: 1, sign: false }, 'web', ['签到', '日程', '通讯录', '任务', '审批', '日志', '知识']],
    ['some flags keep the fixed order', { knowledge: true, sign: true, task: true }, 'web', ['签到', '任务', '日志', '知识']],
    ['admin as text is no administrator', { admin: '1' }, 'web', ['日志']],
    ['nobody signed in', '', 'phone', ['考勤', '日志']],
  ] as const)('%s', (_name, user, build, expected) => {
    expect(titles(user, build)).toEqual(expected);
  });

  it('opens top-level routes, the knowledge list by its record-type code', () => {
    const paths = officeTiles({ admin: 1 }, 'phone').map((t) => t.path);
    // The 9 in the last path comes from `PlateType.Knowledge`. Only the log path starts with a
    // slash; the others are relative until `tileRoute` adds one.
    expect(paths).toEqual(['fieldsign/default', 'officework', 'schedule', 'addresslist', 'project/default', 'examinemain', '/loglist', 'list/9/default']);
  });
});

describe('tapping a tile', () => {
  const tile: OfficeTile = { title: '签到', path: 'fieldsign/default', eventId: 'SignIn', url: '' };

  it('records no analytics event in the browser build and navigates', () => {
    const logEvent = vi.fn();
    const push = vi.fn();
    clickCRMItem(tile, { buildPlatform: 'web', logEvent, push });
    expect(logEvent).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/fieldsign/default');
  });

  it('records the event in the phone build, and navigates when the service fails', async () => {
    const push = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The two mocks fail in different ways: the first returns a rejected promise, handled by the
    // second `then` callback, and the other throws at once, handled by the `catch`.
    const failing = [
      vi.fn(() => Promise.reject(new Error('no service'))),
      vi.fn(() => {
        throw new Error('plugin missing');
      }),
    ];
    for (const logEvent of failing) clickCRMItem(tile, { buildPlatform: 'phone', logEvent, push });
    // The rejection callback runs as a microtask, so this wait lets it log while `console.log` is
    // still silenced.
    await Promise.resolve();
    for (const logEvent of failing) expect(logEvent).toHaveBeenCalledWith('SignIn');
    // One navigation for each of the two failing services.
    expect(push).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  // Adding a slash without a check would turn this path into '//loglist'.
  it('keeps an absolute path as it is', () => {
    const push = vi.fn();
    clickCRMItem({ ...tile, path: '/loglist' }, { buildPlatform: 'web', logEvent: vi.fn(), push });
    expect(push).toHaveBeenCalledWith('/loglist');
  });
});
