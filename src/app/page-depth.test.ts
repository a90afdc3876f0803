/*
 * Runs the slide decision on an in-memory storage and checks two results each time: the direction
 * returned and the depths left behind. The storage holds one depth per visited path, while the
 * separate `memory.counter` supplies the number for the next new page. Both are changed by the
 * call, so cases that follow a journey keep the same pair across steps and the others build a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { isQuickBack, pageDepthStep, seedDepths, transitionName } from './page-depth';
import { memoryStorage } from './test-storage';

/**
 * Depths are written as numbers but read back as text, hence the quoted zeros. Each call builds a
 * new record, so no case sees another's changes.
 */
const started = () => ({ '/': '0', '/welcome/default': '0', count: '0' });

describe('page depth', () => {
  it('starts each launch with only "/" and the welcome screen at depth 0', () => {
    const storage = memoryStorage({ '/list/3/default': '4', count: '4', stale: 'x' });
    expect(seedDepths(storage)).toBe(0);
    expect(storage.snapshot()).toEqual({ '/': '0', '/welcome/default': '0' });
  });

  // The steps depend on each other and must stay in order. Returning from depth 2 to 1 removes
  // every entry above 1, `count` included, but leaves `memory.counter` at 2. The next new page
  // therefore gets 3, and after another return 4, so a number is not reused.
  it('counts down into new pages, forgets deeper ones on a return and counts on above them', () => {
    const storage = memoryStorage(started());
    const memory = { counter: 0 };
    const steps: [from: string, to: string, direction: string, after: Record<string, string>][] = [
      ['/', '/list/3/default', 'forward', { ...started(), '/list/3/default': '1', count: '1' }],
      ['/list/3/default', '/maindetail/9/3', 'forward', { ...started(), '/list/3/default': '1', '/maindetail/9/3': '2', count: '2' }],
      ['/maindetail/9/3', '/list/3/default', 'reverse', { '/': '0', '/welcome/default': '0', '/list/3/default': '1' }],
      ['/list/3/default', '/crmdetail/9/3', 'forward', { '/': '0', '/welcome/default': '0', '/list/3/default': '1', '/crmdetail/9/3': '3', count: '3' }],
      ['/crmdetail/9/3', '/list/3/default', 'reverse', { '/': '0', '/welcome/default': '0', '/list/3/default': '1' }],
      ['/list/3/default', '/crmdetail/9/3', 'forward', { '/': '0', '/welcome/default': '0', '/list/3/default': '1', '/crmdetail/9/3': '4', count: '4' }],
    ];
    for (const [from, to, direction, after] of steps) {
      expect(pageDepthStep(to, from, storage, memory, false), `${from} → ${to}`).toBe(direction);
      expect(storage.snapshot(), `${from} → ${to}`).toEqual(after);
    }
  });

  const list = { ...started(), '/list/3/default': '1', count: '1' };
  // Going to a tab from a page clears the storage, so even `/` loses its entry, while tab to tab
  // keeps the rest. A quick back changes only the direction, not the stored depths. Two zeros
  // count as forward because that test comes before the one for equal depths.
  it.each([
    // [case, before, from, to, quickBack, direction, after]
    ['tab to tab', list, '/', '/office', false, 'none', { ...list, count: '0', '/office': '0' }],
    ['page to tab', list, '/list/3/default', '/my', false, 'reverse', { '/welcome/default': '0', count: '0', '/my': '0' }],
    ['page to tab right after a gesture', list, '/list/3/default', '/my', true, 'none', { '/welcome/default': '0', count: '0', '/my': '0' }],
    ['return right after a gesture', list, '/list/3/default', '/welcome/default', true, 'none', { '/': '0', '/welcome/default': '0' }],
    ['same depth', { ...list, '/checkset': '1' }, '/list/3/default', '/checkset', false, 'none', { ...list, '/checkset': '1' }],
    ['from a page with no depth', list, '/nowhere', '/list/3/default', false, 'forward', list],
    ['both at depth 0', list, '/', '/welcome/default', false, 'forward', list],
  ] as const)('%s', (_case, before, from, to, quickBack, direction, after) => {
    // Copied because several rows share `list`.
    const storage = memoryStorage({ ...before });
    expect(pageDepthStep(to, from, storage, { counter: 1 }, quickBack)).toBe(direction);
    expect(storage.snapshot()).toEqual(after);
  });

  // A no-slide page is stored at the counter's present value, here 0, without raising it. The next
  // ordinary page then gets 1, as if the no-slide page had not been in between.
  it('shows a no-slide page without counting up on its first visit', () => {
    const storage = memoryStorage({ ...started(), '/office': '0' });
    const memory = { counter: 0 };
    expect(pageDepthStep('/checkset', '/office', storage, memory, false)).toBe('none');
    expect(storage.get('/checkset')).toBe('0');
    expect(memory.counter).toBe(0);
    expect(pageDepthStep('/rangechoice', '/checkset', storage, memory, false)).toBe('forward');
    expect(storage.get('/rangechoice')).toBe('1');
  });

  // `x` parses to NaN, and every comparison with NaN is false. Neither the forward nor the
  // equal-depth branch applies, nothing is removed, and the step ends as a return.
  it('gets through depths that are not numbers without failing', () => {
    const storage = memoryStorage({ ...started(), '/list/3/default': 'x', '/maindetail/9/3': '2' });
    expect(pageDepthStep('/list/3/default', '/maindetail/9/3', storage, { counter: 2 }, false)).toBe('reverse');
  });

  // The limit itself is excluded: 376 ms after the gesture is quick, 377 is not. A navigation by
  // the program is never quick, even at 0 ms.
  it.each([
    [false, 1000, 1376, true],
    [false, 1000, 1377, false],
    [true, 1000, 1000, false],
  ])('quick back: by program %s, gesture at %i, now %i → %s', (navByProgram, navStamp, now, quick) => {
    expect(isQuickBack({ navByProgram, navStamp }, now)).toBe(quick);
  });

  // Any text other than the two slide directions, the empty one included, falls through to no
  // slide.
  it.each([
    ['forward', 'qn-pop-in'],
    ['reverse', 'qn-pop-out'],
    ['none', 'qn-pop-none'],
    ['', 'qn-pop-none'],
  ])('direction %s slides with %s', (direction, name) => {
    expect(transitionName(direction)).toBe(name);
  });
});
