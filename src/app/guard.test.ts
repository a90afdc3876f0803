/*
 * Checks the navigation guard from its parts up to the whole: the sign-in redirect, the
 * back-confirm state, then both joined in `createGuard`. Routes are resolved from the app's real
 * route table, so the `requiresAuth` marks under test are the real ones, but no navigation takes
 * place. The guard tests call the guard by hand with a target and an origin, using a real store,
 * in-memory storage and a question that the test answers itself. Order matters within a test:
 * entering a form arms the guard, and only then is the return held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createPinia, setActivePinia } from 'pinia';
import { routes } from './routes';
import { authRedirect, createGuard } from './guard';
import { createBackConfirm } from './back-confirm';
import { useAppStore } from './store';
import { memoryStorage } from './test-storage';

const resolver = createRouter({ history: createMemoryHistory(), routes });
/**
 * Gives a route with its `matched` records and `fullPath`, which `authRedirect` reads; a plain
 * object with a path would not do.
 */
const at = (path: string) => resolver.resolve(path);

describe('sign-in redirect', () => {
  const welcome = (redirect: string) => ({ path: '/welcome/default', query: { redirect } });
  // The text `undefined` and null count as nobody signed in, just as the empty text does. The
  // address is remembered with its query still encoded, so `a%20b` comes back unchanged. An
  // unknown address needs no sign-in and is left alone.
  it.each([
    ['/', '', welcome('/')],
    ['/list/3/default?keyword=a%20b&x=1', '', welcome('/list/3/default?keyword=a%20b&x=1')],
    ['/user/5', '', welcome('/user/5')],
    ['/', 'undefined', welcome('/')],
    ['/', null, welcome('/')],
    ['/about', '', null],
    ['/welcome/login', '', null],
    ['/login', '', null],
    ['/', { token: 't', name: 'a' }, null],
    ['/nowhere/at/all', '', null],
  ])('%s with user %j', (path, user, expected) => {
    expect(authRedirect(at(path), user)).toEqual(expected);
  });

  it('after the user\'s own logout remembers no address', () => {
    // The third argument false drops the `redirect` query altogether; with a user present it makes
    // no difference and the result stays null.
    expect(authRedirect(at('/my'), '', false)).toEqual({ path: '/welcome/default' });
    expect(authRedirect(at('/my'), { token: 't' }, false)).toBeNull();
  });
});

describe('BackConfirm', () => {
  const route = (name: string) => ({ name });
  // Being armed is not enough: the pair must be listed, so `adddata` to `selectlist` is free. The
  // last row is free because `list` is no guarded route itself.
  it.each([
    ['adddata', 'list', true],
    ['adddata', 'crmdetail', true],
    ['adddata', 'maindetail', true],
    ['adddata', 'selectlist', false],
    ['addrelate', 'maindetail', true],
    ['addrelate', 'user', false],
    ['examinecustom', 'examineview', true],
    ['createlog', 'loglist', true],
    ['list', 'adddata', false],
  ])('armed, leaving %s for %s is held: %s', (from, to, held) => {
    const guard = createBackConfirm();
    guard.qnAddConfirmJudge = true;
    expect(guard.whetherBlockRouter(route(to), route(from))).toBe(held);
  });

  it('stays armed across a picker trip and is disarmed only by a save or a confirmed return', () => {
    const guard = createBackConfirm();
    const held: string[] = [];
    // Arguments are swapped here to read as a journey, from first; the guard takes the target
    // first.
    const go = (from: string, to: string) => guard.handleAddRouter(route(to), route(from), () => held.push(`${from}→${to}`));
    go('list', 'adddata');
    go('adddata', 'selectlist');
    // Coming back from the picker enters `adddata` again, which arms a guard that is already
    // armed.
    go('selectlist', 'adddata');
    expect(held).toEqual([]);
    go('adddata', 'list');
    expect(held).toEqual(['adddata→list']);
    guard.confirmResult(false);
    expect(guard.whetherBlockRouter(route('list'), route('adddata'))).toBe(true);
    guard.cancelJudge();
    go('adddata', 'list');
    // Still the one earlier entry: after `cancelJudge` the same return passes and adds nothing.
    expect(held).toEqual(['adddata→list']);
    // Entering the form once more arms the guard again; without this step the confirmed return
    // below would have nothing to disarm.
    go('list', 'adddata');
    guard.confirmResult(true);
    expect(guard.whetherBlockRouter(route('list'), route('adddata'))).toBe(false);
  });
});

describe('route guard', () => {
  // Resolver of the question now open, set when the guard calls `confirmReturn`; calling it plays
  // the user's choice.
  let answer: (confirmed: boolean) => void;
  const setup = (user: unknown = { token: 't' }) => {
    setActivePinia(createPinia());
    const store = useAppStore();
    store.setUserInfo(user as never);
    const backConfirm = createBackConfirm();
    // Depths as left by a visit to the list: it stands at 1 and the count is 1, so the form opened
    // next is expected at 2.
    const storage = memoryStorage({ '/': '0', '/welcome/default': '0', '/list/3/default': '1', count: '1' });
    const goBack = vi.fn();
    const confirmReturn = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const guard = createGuard({
      store,
      backConfirm,
      storage,
      flags: { navByProgram: true, navStamp: 0 },
      memory: { counter: 1 },
      confirmReturn,
      goBack,
      // A fixed clock keeps the quick-back check independent of real time.
      now: () => 10_000,
    });
    return { store, backConfirm, storage, goBack, confirmReturn, guard };
  };

  beforeEach(() => {
    // Drops the resolver of the previous test, so an answer given without an open question does
    // nothing.
    answer = () => {};
  });

  it('takes the header buttons away and sets the slide on a navigation it lets through', () => {
    const { store, storage, guard } = setup();
    store.updateXheaderShowAdd(true);
    store.updateXheaderRightOptions(true);
    expect(guard(at('/adddata/3/add/0'), at('/list/3/default'))).toBe(true);
    expect(store.xheaderShowAdd).toBe(false);
    expect(store.xheaderRightOptions.showMore).toBe(false);
    expect(store.direction).toBe('forward');
    expect(storage.get('/adddata/3/add/0')).toBe('2');
  });

  it('holds the return from a form, asks, and goes back once confirmed', async () => {
    const { store, backConfirm, storage, goBack, confirmReturn, guard } = setup();
    guard(at('/adddata/3/add/0'), at('/list/3/default'));
    // Set to a value that a passed navigation would replace, so that a held one can be seen to
    // leave it alone.
    store.updateDirection({ direction: 'none' });
    store.updateXheaderShowAdd(true);
    const depths = storage.snapshot();

    // The guard answers false at once, while the question is still open; going back is a later,
    // separate navigation.
    expect(guard(at('/list/3/default'), at('/adddata/3/add/0'))).toBe(false);
    expect(confirmReturn).toHaveBeenCalledTimes(1);
    // The header buttons go even when the navigation is held, since the guard clears them before
    // it looks at the outcome.
    expect(store.xheaderShowAdd).toBe(false);
    expect(store.direction).toBe('none');
    expect(storage.snapshot()).toEqual(depths);

    answer(true);
    // `goBack` runs in a promise call-back, after `answer` has returned.
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(backConfirm.qnAddConfirmJudge).toBe(false);
    // `goBack` is a mock, so the return it would start is played by hand. It passes because the
    // guard was disarmed before `goBack` was called.
    expect(guard(at('/list/3/default'), at('/adddata/3/add/0'))).toBe(true);
    expect(store.direction).toBe('reverse');
  });

  it('keeps the form and stays armed when the question is cancelled', async () => {
    const { backConfirm, goBack, guard } = setup();
    guard(at('/adddata/3/add/0'), at('/list/3/default'));
    expect(guard(at('/list/3/default'), at('/adddata/3/add/0'))).toBe(false);
    answer(false);
    // Lets the pending promise call-backs run first; otherwise the check that `goBack` was not
    // called would pass too early and prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(goBack).not.toHaveBeenCalled();
    expect(backConfirm.qnAddConfirmJudge).toBe(true);
  });

  it('sends a signed-out user to the welcome screen with the wanted address', () => {
    const { guard } = setup('');
    // The target's query travels inside `redirect`, so signing in can lead back to the exact
    // address.
    expect(guard(at('/maindetail/9/3?from=push'), at('/'))).toEqual({
      path: '/welcome/default',
      query: { redirect: '/maindetail/9/3?from=push' },
    });
    expect(guard(at('/about'), at('/'))).toBe(true);
  });
});
