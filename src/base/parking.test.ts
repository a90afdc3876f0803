/* eslint-disable vue/one-component-per-file -- small screens of one test router */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import {
  cameBack,
  cameBackFrom,
  canGoBack,
  installSlotStore,
  leaveWork,
  markEntryForReload,
  markForReload,
  parkedFor,
  takeRestored,
  untilLeft,
  useParkedState,
  type LeaveRule,
  type ParkedState,
  type ParkedStateOptions,
  type SlotName,
} from './parking';

// The page's offset, as the screens leave and restore it.
const page = vi.hoisted(() => ({ top: 0, scrolledTo: [] as number[] }));
// Vitest lifts this call above the imports, which is why `page` has to come from `vi.hoisted`: a
// plain constant would not be set yet when the factory reads it. No real page moves here. An
// offset to park is whatever a case puts in `page.top`, and each offset asked for is appended to
// `scrolledTo`, so a case can tell "scrolled to 0" from "did not scroll".
vi.mock('./list-engine/page-scroll', () => ({
  pageScrollTop: () => page.top,
  scrollPageTo: (top: number) => void page.scrolledTo.push(top),
}));

// A store of plain slots, with a signed-in switch, in place of the app's.
const slots = new Map<string, unknown>();
/**
 * The store asks for this through a function, so a case can sign the user out between two moves
 * and the next store call sees it.
 */
let signedIn = true;
// Installed once while the module loads, before any screen is built. A name missing from the map
// reads as the same value that `initial` gives, so a cleared map and a reset slot look alike to a
// screen.
installSlotStore({
  signedIn: () => signedIn,
  read: (name) => slots.get(name) ?? '',
  write: (name, value) => void slots.set(name, value),
  initial: () => '',
});

/**
 * What a screen hands over to be parked. The parked record also carries the fields of the screen's
 * key, such as `id`, and `pageOffset` where the offset option is on; the expectations below list
 * those too.
 */
interface Draft {
  text: string;
  files: string[];
}

const SLOT: SlotName = 'detail';

/** A form screen on `form`, with its own route neighbours; each visit builds a new instance. */
async function harness(options: Omit<ParkedStateOptions<Draft>, 'slot'>, draft: () => Draft = () => ({ text: 'typed', files: [] }), built?: (state: ParkedState<Draft>) => void) {
  // One state per visit, in order. `latest()` goes on giving the last form's state after that form
  // has been left, which is how a case reaches its parked draft from the picker.
  const shown: ParkedState<Draft>[] = [];
  const Form = defineComponent({
    setup() {
      // The case's options are spread last, so they win over the default `park`. Even an explicit
      // `park: undefined` replaces it, which gives a screen that has no park function.
      const state = useParkedState<Draft>({ slot: SLOT, park: draft, ...options });
      // Called inside setup, so a case can act on the state before the form first renders.
      built?.(state);
      shown.push(state);
      return () => h('div', 'form');
    },
  });
  const Other = defineComponent({ render: () => h('div', 'other') });
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ['picker', 'hub', 'elsewhere', 'user'].map((name) => ({ path: `/${name}`, name, component: Other })).concat([{ path: '/form/:id', name: 'form', component: Form }]),
  });
  // The router stands on a plain screen before anything is mounted, so no form is built until a
  // case goes to one and `shown` starts out empty.
  await router.push('/hub');
  const wrapper: VueWrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } });
  await router.isReady();
  return { router, wrapper, shown, latest: () => shown[shown.length - 1] };
}

beforeEach(() => {
  slots.clear();
  signedIn = true;
});
afterEach(() => {
  slots.clear();
  // A case that ends on a restored screen leaves its mark for the frame, which is not mounted here.
  takeRestored('/form/5');
});

describe('leave rules', () => {
  // With `parkTowards` the listed targets park and the rest reset, an unnamed route (undefined)
  // included.
  const park: LeaveRule = { parkTowards: ['picker', 'user'] };
  // `otherwise` replaces the reset for targets that are not listed: towards the hub the slot is
  // left as it is.
  const parkOrKeep: LeaveRule = { parkTowards: ['picker'], otherwise: 'keep' };
  // The opposite default: only the listed target resets, and the others park, even one whose name
  // is a symbol.
  const resetHub: LeaveRule = { resetTowards: ['hub'] };
  it.each([
    [park, 'picker', 'park'],
    [park, 'hub', 'reset'],
    [park, undefined, 'reset'],
    [parkOrKeep, 'picker', 'park'],
    [parkOrKeep, 'hub', 'keep'],
    [resetHub, 'hub', 'reset'],
    [resetHub, 'picker', 'park'],
    [resetHub, Symbol('x'), 'park'],
  ] as const)('%j towards %s: %s', (rule, to, work) => {
    expect(leaveWork(to, rule)).toBe(work);
  });

  // A picker opened in its pick mode is a trip; the same screen opened to browse is not.
  const pickMode: LeaveRule = { parkTowards: [{ name: 'picker', params: { action: 'select' } }, 'user'] };
  const resetBrowse: LeaveRule = { resetTowards: [{ name: 'hub', params: { action: 'default' } }] };
  it.each([
    [pickMode, { name: 'picker', params: { action: 'select' } }, 'park'],
    [pickMode, { name: 'picker', params: { action: 'default' } }, 'reset'],
    [pickMode, { name: 'picker', params: {} }, 'reset'],
    [pickMode, 'picker', 'reset'],
    [pickMode, { name: 'user', params: { id: '3' } }, 'park'],
    [resetBrowse, { name: 'hub', params: { action: 'default', id: '1' } }, 'reset'],
    [resetBrowse, { name: 'hub', params: { action: 'select' } }, 'park'],
    [resetBrowse, { name: 'elsewhere', params: { action: 'default' } }, 'park'],
  ] as const)('%j towards the route %j: %s', (rule, to, work) => {
    // An entry with params matches when the name and each param it names are equal; further params
    // do not matter. So { action: 'default', id: '1' } still matches the hub entry, while a picker
    // route without `action`, or the bare name 'picker', does not match the pick-mode entry. An
    // entry that is just a name, like 'user', matches with whatever params the route has.
    expect(leaveWork(to, rule)).toBe(work);
  });

  // Every field of the key must be in the slot with the same value and type: the number 3 is not
  // '3', and a missing `action` fails. A slot that holds no plain record (empty, null or an array)
  // is never a match, even when the array contains a matching record.
  it.each([
    [{ type: '3', action: 'default' }, true],
    [{ type: '3', action: 'select' }, false],
    [{ type: 3, action: 'default' }, false],
    [{ type: '3' }, false],
    ['', false],
    [null, false],
    [[{ type: '3', action: 'default' }], false],
  ])('restores %j only under the same key', (slot, same) => {
    expect(parkedFor(slot, { type: '3', action: 'default' })).toBe(same);
  });

  // The router keeps the neighbours of an entry in its history state. A `forward` path means the
  // user returned from there; `back` alone decides whether there is an entry to go back to. A null
  // neighbour and a missing state both count as none.
  it('reads the history entry once for where the back came from', () => {
    const router = { resolve: (path: string) => ({ name: path === '/selectlist/1' ? 'selectlist' : undefined }) };
    expect([cameBack({ forward: '/selectlist/1' }), cameBackFrom(router, { forward: '/selectlist/1' })]).toEqual([true, 'selectlist']);
    expect([cameBack({ back: '/', forward: null }), cameBackFrom(router, { back: '/', forward: null })]).toEqual([false, undefined]);
    expect(cameBack(null)).toBe(false);
    expect([canGoBack({ back: '/my', forward: null }), canGoBack({ back: null, forward: '/set' }), canGoBack(null)]).toEqual([true, false, false]);
    const throwing = {
      resolve: () => {
        throw new Error('bad');
      },
    };
    // A path that cannot be resolved gives an unknown origin, so a damaged history entry does not
    // stop the screen from opening.
    expect(cameBackFrom(throwing, { forward: '/%%' })).toBeUndefined();
  });
});

describe('a screen on its slot', () => {
  it('tells its park a round trip from any other leave', async () => {
    const seen: [string, boolean][] = [];
    // The rule parks towards both targets, so `park` runs on each leave; only 'picker' is listed
    // in `trips`, hence the differing flag. The comma expression records the call and then returns
    // the draft. The second leave overwrites the first one's slot, which ends as 'saved'.
    const app = await harness({ rule: { resetTowards: ['hub'] }, trips: ['picker'], park: (to, trip) => (seen.push([String(to.name), trip]), { text: trip ? 'typed' : 'saved', files: [] }) });
    for (const to of ['picker', 'user']) {
      await app.router.push('/form/5');
      await app.router.push(`/${to}`);
    }
    expect(seen).toEqual([['picker', true], ['user', false]]);
    expect(slots.get(SLOT)).toEqual({ text: 'saved', files: [] });
  });

  it.each([
    ['towards a picker it parks its draft under its key', 'picker', { text: 'typed', files: [], id: '5' }],
    ['towards its hub it resets', 'hub', ''],
    ['towards anywhere else it resets', 'elsewhere', ''],
  ])('%s', async (_name, to, slot) => {
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] } });
    await app.router.push('/form/5');
    // Set after the form was built, so it is not restored, and a reset slot can be told from one
    // that was never written.
    slots.set(SLOT, 'before');
    await app.router.push(`/${to}`);
    expect(slots.get(SLOT)).toEqual(slot);
  });

  it('restores only into the same key, and tells the frame it was restored', async () => {
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] } });
    await app.router.push('/form/5');
    expect(app.latest().restored).toBeNull();
    // A form built afresh leaves no mark for the frame.
    expect(takeRestored('/form/5')).toBe(false);
    await app.router.push('/picker');
    await app.router.push('/form/5');
    expect(app.latest().restored).toEqual({ text: 'typed', files: [], id: '5' });
    expect(takeRestored('/form/5')).toBe(true);
    // Taking the mark uses it up: a second question about the same path gets false, so a later
    // fresh visit is not mistaken for a restored one.
    expect(takeRestored('/form/5')).toBe(false);

    await app.router.push('/picker');
    // Another record takes the slot during the trip. Its `id` '6' differs from the key's '5', so
    // the form must open as new.
    slots.set(SLOT, { text: 'other record', files: [], id: '6' });
    await app.router.push('/form/5');
    expect(app.latest().restored).toBeNull();
  });

  it('a screen that rebuilds anyway opens at its top', async () => {
    slots.set(SLOT, { text: 'x', files: [], id: '5' });
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] } });
    await app.router.push('/form/5');
    // The slot matched and the form was restored; calling this withdraws the mark that the frame
    // would otherwise take.
    app.latest().rebuilt();
    expect(takeRestored('/form/5')).toBe(false);
  });

  it('parks nothing and restores nothing of a user who was signed out', async () => {
    // Under this rule 'elsewhere' is a park target, so it is the signed-out state, not the rule,
    // that keeps the draft from being parked.
    const app = await harness({ key: { id: '5' }, rule: { resetTowards: ['hub'] } });
    await app.router.push('/form/5');
    app.latest().write({ text: 'first user', files: [] });
    // A forced logout: nobody is signed in while the screen leaves; the slot is emptied after.
    signedIn = false;
    await app.router.push('/elsewhere');
    slots.set(SLOT, '');
    // A late answer finds no draft to change. False tells the caller that nothing was written, and
    // the slot must still be empty after the next sign-in.
    expect(app.latest().change((held) => ({ ...held, text: 'late' }))).toBe(false);
    signedIn = true;
    await app.router.push('/form/5');
    expect(app.latest().restored).toBeNull();
    expect(slots.get(SLOT)).toBe('');
  });

  it.each([
    ['towards a picker it waits for that picker', 'picker', ['picker']],
    ['towards another park target it waits for what any other sends', 'user', ['any']],
    ['towards its hub it resets and waits for nothing', 'hub', []],
  ])('%s', async (_name, to, awaited) => {
    const subscribed: string[] = [];
    // Pairs of a target name and what to start on parking towards it. '*' serves park targets
    // without an entry of their own: the picker starts only 'picker', the user screen starts
    // 'any'. A reset starts neither, since no draft is left to receive an answer.
    const awaits = [['picker', () => subscribed.push('picker')], ['*', () => subscribed.push('any')]] as const;
    const app = await harness({ rule: { resetTowards: ['hub'] }, awaits });
    await app.router.push('/form/5');
    await app.router.push(`/${to}`);
    expect(subscribed).toEqual(awaited);
  });

  it('resets towards a park target when there is nothing to park yet', async () => {
    let loaded: Draft | null = null;
    // `park` reads `loaded` at the moment of leaving, so the same options give null on the first
    // leave and a draft on the second.
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] }, park: () => loaded });
    await app.router.push('/form/5');
    slots.set(SLOT, { text: 'an earlier visit', files: [], id: '5' });
    await app.router.push('/picker');
    // A null draft means a reset, not "leave the slot alone": otherwise the record of an earlier
    // visit would come back as if it were this one's.
    expect(slots.get(SLOT)).toBe('');
    loaded = { text: 'loaded', files: [] };
    await app.router.push('/form/5');
    await app.router.push('/picker');
    expect(slots.get(SLOT)).toEqual({ text: 'loaded', files: [], id: '5' });
  });

  it('does nothing on a leave that is held back, and reports whether it is still shown', async () => {
    let hold = true;
    // `held` is asked on each leave. While it is true the screen's work for that leave is skipped,
    // so the slot keeps 'kept' although the rule would reset it towards the hub.
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] }, held: () => hold });
    await app.router.push('/form/5');
    slots.set(SLOT, 'kept');
    const screen = app.latest();
    await app.router.push('/hub');
    // Nothing blocks the router in this case: the move goes through, so the screen is no longer
    // shown even though its slot was left alone.
    expect([slots.get(SLOT), screen.shown()]).toEqual(['kept', false]);
    hold = false;
    await app.router.push('/form/5');
    const again = app.latest();
    expect(again.shown()).toBe(true);
    await app.router.push('/hub');
    expect([slots.get(SLOT), again.shown()]).toEqual(['', false]);
  });
});

it('a screen whose leave is held back by the form question is still shown', async () => {
  let hold = true;
  const app = await harness({ rule: { parkTowards: ['picker'] }, held: () => hold });
  // The form question holds the leave after the screen's own hooks have run.
  app.router.beforeEach((to) => !(hold && to.name === 'hub'));
  await app.router.push('/form/5');
  const screen = app.latest();
  await app.router.push('/hub');
  // The refused move leaves the router on the form, so the screen must count as shown although its
  // leave hooks have already run. Going by those hooks alone would send late results to a slot
  // instead of the live form.
  expect([app.router.currentRoute.value.name, screen.shown()]).toEqual(['form', true]);
  hold = false;
  await app.router.push('/hub');
  expect(screen.shown()).toBe(false);
});

describe('late work of a draft', () => {
  /** A form whose upload ends at `finish`: the live screen shows its files, a parked draft gets them. */
  async function formWithUpload() {
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] } });
    const shownFiles: string[][] = [];
    // Stands for a form that starts an upload. Each call takes the latest form, seeds its file
    // list from the restored draft and adds that list to `shownFiles`, so index 0 is the first
    // call's form and index 1 the second's.
    const startUpload = () => {
      const screen = app.latest();
      const files: string[] = [...(screen.restored?.files ?? [])];
      shownFiles.push(files);
      // The first callback changes the live form, the second returns a new draft for the slot. The
      // returned function picks one when the upload ends and says whether the file landed. The
      // name 'files' links the visits: a restored form that registers the same name receives what
      // an earlier visit started.
      return screen.lands<string>(
        'files',
        (file) => files.push(file),
        (held, file) => ({ ...held, files: [...held.files, file] }),
      );
    };
    return { app, shownFiles, startUpload };
  }

  it('lands in the screen while it is shown', async () => {
    const { app, shownFiles, startUpload } = await formWithUpload();
    await app.router.push('/form/5');
    const finish = startUpload();
    expect(finish('a.jpg')).toBe(true);
    expect(shownFiles[0]).toEqual(['a.jpg']);
  });

  it('lands in the parked draft during a picker trip, and the restored form shows it', async () => {
    const { app, startUpload } = await formWithUpload();
    await app.router.push('/form/5');
    const finish = startUpload();
    await app.router.push('/picker');
    // The form is gone but its draft is parked, so the second callback runs on the slot and the
    // result counts as delivered.
    expect(finish('a.jpg')).toBe(true);
    await app.router.push('/form/5');
    expect(app.latest().restored?.files).toEqual(['a.jpg']);
  });

  it('lands in the form that restored the draft when it ends after the return', async () => {
    const { app, shownFiles, startUpload } = await formWithUpload();
    await app.router.push('/form/5');
    const finish = startUpload();
    await app.router.push('/picker');
    await app.router.push('/form/5');
    // The restored form registers 'files' anew. The upload begun in the first form then ends in
    // the second one's list, `shownFiles[1]`.
    startUpload();
    expect(finish('a.jpg')).toBe(true);
    expect(shownFiles[1]).toEqual(['a.jpg']);
  });

  it('does not land in a new draft of the same key, started after the old one was dropped', async () => {
    const { app, shownFiles, startUpload } = await formWithUpload();
    await app.router.push('/form/5');
    const finish = startUpload();
    // 'elsewhere' is no park target, so this leave resets the slot and ends the first draft.
    await app.router.push('/elsewhere');
    await app.router.push('/form/5');
    // Same key and same name as the dropped draft: neither is enough to claim the old upload's
    // file, which belongs to the draft it was started in.
    startUpload();
    expect(finish('a.jpg')).toBe(false);
    // Parking the new draft must not open a way in either: the old upload still reports false, and
    // both the shown list and the parked one stay empty.
    await app.router.push('/picker');
    expect(finish('a.jpg')).toBe(false);
    expect([shownFiles[1], (slots.get(SLOT) as Draft).files]).toEqual([[], []]);
  });

  it('is dropped once the draft is gone', async () => {
    const { app, shownFiles, startUpload } = await formWithUpload();
    await app.router.push('/form/5');
    const finish = startUpload();
    await app.router.push('/elsewhere');
    expect(finish('a.jpg')).toBe(false);
    expect([slots.get(SLOT), shownFiles[0]]).toEqual(['', []]);
  });
});

describe('the offset of a screen that keeps none of its own', () => {
  // The mock looks up `page.scrolledTo` on each call, so putting a new array there is enough;
  // offsets from earlier cases would otherwise be counted.
  beforeEach(() => {
    page.top = 0;
    page.scrolledTo = [];
  });

  it('is parked with the state, kept through a picker answer, and the restored screen returns to it', async () => {
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] }, offset: true });
    await app.router.push('/form/5');
    // Set before the leave, because the offset is read while the form is being left.
    page.top = 640;
    await app.router.push('/picker');
    // The answer arrives while the form is away. Spreading `held` carries `pageOffset` 640 and
    // `id` through the change; a draft built from scratch here would lose them.
    expect(app.latest().change((held) => ({ ...held, text: 'picked' }))).toBe(true);
    await app.router.push('/form/5');
    // The offset is asked for only after the restored form has rendered, so the expectation has to
    // wait a tick.
    await nextTick();
    expect(app.latest().restored).toEqual({ text: 'picked', files: [], id: '5', pageOffset: 640 });
    expect(page.scrolledTo).toEqual([640]);
  });

  it('is parked beside what a screen wrote itself', async () => {
    // Without a park function the slot holds what the screen wrote, and the leave adds the offset
    // 220 to that record instead of replacing it.
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] }, offset: true, park: undefined });
    await app.router.push('/form/5');
    app.latest().write({ text: 'written', files: [] });
    page.top = 220;
    await app.router.push('/picker');
    await app.router.push('/form/5');
    await nextTick();
    expect([app.latest().restored?.text, page.scrolledTo]).toEqual(['written', [220]]);
  });

  it.each([
    ['a screen built afresh', false, true, false],
    ['a restored screen that rebuilds anyway', true, true, true],
    ['a restored screen that keeps its own offset', true, false, false],
  ])('is not touched for %s', async (_name, parked, offset, rebuild) => {
    // The record carries an offset of 300 in both restored cases, so the empty list below shows
    // that it was passed over: once because the form called `rebuilt`, once because the offset
    // option is off.
    if (parked) slots.set(SLOT, { text: 'x', files: [], id: '5', pageOffset: 300 });
    const app = await harness({ key: { id: '5' }, rule: { parkTowards: ['picker'] }, offset }, undefined, (state) => rebuild && state.rebuilt());
    await app.router.push('/form/5');
    await nextTick();
    expect(page.scrolledTo).toEqual([]);
  });
});

describe('reload marks', () => {
  it.each([
    ['a parked record', { type: 'taskview', id: '3', p: 2 }, {}, { type: 'taskview', id: '3', p: 2, refresh: true }],
    ['a record of the key', { type: 'taskview', id: '3' }, { type: 'taskview', id: '3' }, { type: 'taskview', id: '3', refresh: true }],
    ['a record of another key', { type: 'taskview', id: '4' }, { type: 'taskview', id: '3' }, { type: 'taskview', id: '4' }],
    ['an empty slot', '', {}, ''],
  ])('%s', (_name, held, key, after) => {
    // The mark is merged into the held record when each field of the key matches, so `p` 2
    // survives beside `refresh`. An empty key matches the record that is there; another `id`
    // leaves it unmarked, and an empty slot stays empty instead of gaining a record made of the
    // mark alone.
    slots.set(SLOT, held);
    markForReload(SLOT, { refresh: true }, key);
    expect(slots.get(SLOT)).toEqual(after);
  });

  it.each([
    ['the list parked for the type', { type: '3', listKey: 'default', p: 4 }, { type: '3', listKey: 'default', p: 4, topRefresh: true }],
    ['a list of another type', { type: '10', listKey: 'default', p: 4 }, { type: '10', listKey: 'default', p: 4 }],
  ])('a record list: %s', (_name, held, after) => {
    slots.set(SLOT, held);
    // The key may name fewer fields than the record has: `type` alone decides, whatever `listKey`
    // says.
    markForReload(SLOT, { topRefresh: true }, { type: '3' });
    expect(slots.get(SLOT)).toEqual(after);
  });

  it('marks one entry of a map of parked lists, and nothing while signed out', () => {
    slots.set('taskList', { a: { p: 2 }, b: { p: 1 } });
    expect(markEntryForReload('taskList', 'a', { refresh: true })).toBe(true);
    // An entry that is not parked is not created: a bare { refresh: true } would otherwise look
    // like a parked list without rows or page.
    expect(markEntryForReload('taskList', 'c', { refresh: true })).toBe(false);
    expect(slots.get('taskList')).toEqual({ a: { p: 2, refresh: true }, b: { p: 1 } });
    signedIn = false;
    expect(markForReload('taskList', { refreshTop: true })).toBe(false);
    expect(slots.get('taskList')).toEqual({ a: { p: 2, refresh: true }, b: { p: 1 } });
  });
});

// A parked write copies: later changes to the screen's own state do not reach the slot.
it('parks a copy', async () => {
  // `park` returns this very object, and `files` is nested in it. A copy of the outer object alone
  // would share the array, and the 'b' added after the leave would turn up in the slot.
  const draft = { text: 'typed', files: ['a'] };
  const app = await harness({ rule: { parkTowards: ['picker'] } }, () => draft);
  await app.router.push('/form/5');
  await app.router.push('/picker');
  draft.files.push('b');
  await nextTick();
  expect(slots.get(SLOT)).toEqual({ text: 'typed', files: ['a'] });
});

describe('until a screen is left', () => {
  /** A router on `name` whose moves call the after-hooks, failed ones (same route) too. */
  function fakeRouter(name: string) {
    // The hooks still registered; the cases read its size to see whether `untilLeft` has removed
    // its own.
    const hooks = new Set<() => unknown>();
    const router = {
      currentRoute: { value: { name } },
      afterEach(hook: () => unknown) {
        hooks.add(hook);
        return () => void hooks.delete(hook);
      },
      // The route changes before the hooks run, as they read the new one from `currentRoute`. A
      // hook may remove itself during the loop, which a Set allows.
      move(to: string) {
        router.currentRoute.value = { name: to };
        hooks.forEach((hook) => hook());
      },
    };
    return { router, hooks };
  }

  it('waits through a move that stays on the route, and lets go of the router once left', async () => {
    const { router, hooks } = fakeRouter('relevanceaproduct');
    let left = false;
    // Not awaited, as the promise settles only after a move further down; awaiting it here would
    // hang the case.
    void untilLeft(router).then(() => (left = true));
    router.move('relevanceaproduct');
    // Gives a `then` that the move may have queued its turn, so false really means still waiting.
    await Promise.resolve();
    expect(left).toBe(false);
    router.move('adddata');
    await Promise.resolve();
    expect([left, hooks.size]).toEqual([true, 0]);
  });

  it('is over at once for a route the router is not on', async () => {
    const { router, hooks } = fakeRouter('maindetail');
    // The route to wait for is named and differs from the current one, so the promise settles
    // without a move. If it waited for one, this line would run into the test's time limit.
    await untilLeft(router, 'selectlist');
    expect(hooks.size).toBe(0);
  });
});
