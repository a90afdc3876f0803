/*
 * Drives the application's own router through named and plain navigations, then compares the
 * address with the parameters a screen would read. A named navigation splits its values between
 * the path and the history entry's state, and `routeParams` merges the two again, so most cases
 * check both sides. The router and the browser history are shared by all cases, which is why each
 * one starts from `/office` and awaits its navigations before looking.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { router } from './router';
import { pushNamed, replaceNamed, routeParams, useRouteParams } from './navigation';

const current = () => router.currentRoute.value;
/**
 * Reads the history state at the moment of the call, so the result belongs to the entry shown just
 * then.
 */
const params = () => routeParams(current());

describe('navigation', () => {
  // The screens these tests visit are real chunks; loading them the first time can take long on
  // a busy machine, which would otherwise be charged to whichever test reaches them first.
  beforeAll(async () => {
    const names = ['relatelist', 'crmsearch', 'maindetail', 'crmdetail', 'office'];
    await Promise.all(
      names.map((name) => {
        // A route loaded on demand holds its loader function here, and calling it fetches the
        // chunk. Anything else gives undefined, which `Promise.all` counts as done.
        const component = router.getRoutes().find((r) => r.name === name)?.components?.default;
        return typeof component === 'function' ? (component as () => Promise<unknown>)() : undefined;
      }),
    );
  }, 120_000);

  beforeEach(async () => {
    await router.replace('/office');
  });
  afterEach(() => vi.restoreAllMocks());

  it('carries parameters the path does not name, outside the address', async () => {
    // The start already has an `addition` of `{}` in its path. The values given next must win over
    // those of the current route.
    await router.push('/relatelist/5/3/select/-1/-1/%7B%7D');
    await pushNamed('crmsearch', { type: '5', fromtype: '3', action: 'select', section: '-1', row: '-1', addition: '{"type":"custom"}' });
    // The path of `crmsearch` names only `type` and `action`; the other four values must show up
    // in `params()` without appearing here.
    expect(current().fullPath).toBe('/crmsearch/5/select');
    expect(window.location.hash).toBe('#/crmsearch/5/select');
    expect(params()).toEqual({ type: '5', fromtype: '3', action: 'select', section: '-1', row: '-1', addition: '{"type":"custom"}' });
  });

  it('takes a left-out path parameter from the current route, carried ones included', async () => {
    // This path has no place for `id`, so 77 travels in the history state. The next path does name
    // `id`, finds none given and takes the carried 77.
    await pushNamed('crmsearch', { type: '4', action: 'select', id: '77' });
    await pushNamed('maindetail', { type: '4' });
    expect(current().fullPath).toBe('/maindetail/77/4');
  });

  it('hands a record given for a path parameter back as that record', async () => {
    const addition = { type: 'default' };
    await pushNamed('relatelist', { type: '6', fromtype: '4', action: 'productmultiple', section: '0', row: '2', addition });
    // The carried record is spread over the path's JSON text, so the screen gets an object. It is
    // a JSON copy, hence a comparison by content.
    expect(params().addition).toEqual(addition);
    expect(current().params.addition).toBe('{"type":"default"}');
  });

  it('gives every entry its own carried parameters, and finds them again on the way back', async () => {
    await pushNamed('crmsearch', { type: '3', action: 'select', fromtype: '8' });
    await pushNamed('maindetail', { id: '1', type: '3' });
    // Only parameters that the new path declares fall back to the current route; `fromtype` is not
    // one of them here, so it is not passed on.
    expect(params().fromtype).toBeUndefined();
    await replaceNamed('crmdetail', { id: '1', type: '3' });
    expect(params()).toEqual({ id: '1', type: '3' });
    router.back();
    // `router.back()` returns nothing to await, so the route is polled until the browser has gone
    // back.
    await vi.waitFor(() => expect(current().name).toBe('crmsearch'));
    expect(params().fromtype).toBe('8');
  });

  // The browser's history state is not reactive; the computed value reads `fullPath` to be worked
  // out again on each change of address. The second push carries no `fromtype`, so the 8 must give
  // way to the dash.
  it('keeps a shown screen’s parameters current', async () => {
    const Screen = defineComponent({
      setup() {
        const params = useRouteParams();
        return () => h('p', `${params.value.type}/${params.value.fromtype ?? '-'}`);
      },
    });
    const wrapper = mount(Screen, { global: { plugins: [router] } });
    await pushNamed('crmsearch', { type: '3', action: 'select', fromtype: '8' });
    await nextTick();
    expect(wrapper.text()).toBe('3/8');
    await pushNamed('crmsearch', { type: '5', action: 'default' });
    await nextTick();
    expect(wrapper.text()).toBe('5/-');
    wrapper.unmount();
  });

  // A path without a leading slash is resolved against the current one, replacing its last
  // segment. All starting points here have at most one segment, so the result lands at the root,
  // with its query kept.
  it.each([
    ['/office', 'list/3/default', '/list/3/default'],
    ['/', 'list/18/default', '/list/18/default'],
    ['/examinemain', 'examinehandle/1/add/0', '/examinehandle/1/add/0'],
    ['/office', 'fieldsign/default?x=1', '/fieldsign/default?x=1'],
  ])('on %s the path %s opens %s', async (from, to, expected) => {
    await router.replace(from);
    await router.push(to);
    expect(current().fullPath).toBe(expected);
  });

  it('keeps the screen when a navigation cannot be resolved', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty text counts as given, so it is not replaced from the current route and the router
    // throws on it. The wrapper turns that throw, and the one for the unknown name, into a warning
    // and an undefined result.
    await expect(pushNamed('maindetail', { id: '', type: '3' })).resolves.toBeUndefined();
    await expect(pushNamed('nosuchroute')).resolves.toBeUndefined();
    expect(current().fullPath).toBe('/office');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('writes the whole query encoded and reads it back', async () => {
    await router.push({ path: '/welcome/default', query: { redirect: '/list/3/default?keyword=a%20b' } });
    // The percent sign of the inner `%20` is itself encoded, giving `%2520`. Reading decodes once
    // and so returns the inner address still encoded.
    expect(window.location.hash).toBe('#/welcome/default?redirect=%2Flist%2F3%2Fdefault%3Fkeyword%3Da%2520b');
    expect(current().query.redirect).toBe('/list/3/default?keyword=a%20b');
  });

  // Only resolves, without navigating. `/list/3` lacks its last segment and therefore selects no
  // named route.
  it.each([
    ['/', 'crm'],
    ['/welcome/default', 'welcome'],
    ['/welcome/login', 'welcome'],
    ['/list/3', undefined],
    ['/list/3/default', 'list'],
  ])('the address %s selects %s', (path, name) => {
    expect(router.resolve(path).name).toBe(name);
  });
});
