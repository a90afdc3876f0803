/*
 * Runs loadMapScript against a fake attach function, so no script element enters the page and no
 * request is made. Each case supplies what the script does once attached: call back, fail or stay
 * silent. The call-back name is read from the recorded address, and the outcome is checked on the
 * promise, the recorded addresses and the removals. The cases share the window object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadMapScript, SCRIPT_TIMEOUT_MS, type AttachScript } from './map-script';

const page = window as unknown as Record<string, unknown>;

/** Records the script addresses asked for; `then` plays what the script does once attached. */
function attaching(then: (src: URL, failed: () => void) => void) {
  const asked: URL[] = [];
  const removed: string[] = [];
  const attach: AttachScript = (src, failed) => {
    // Parsing without a base throws on a relative address, so the '/map/api' cases also need the
    // loader to resolve it first.
    const url = new URL(src);
    asked.push(url);
    then(url, failed);
    return { remove: () => removed.push(src) };
  };
  return { attach, asked, removed };
}
const callBack = (url: URL) => (page[url.searchParams.get('callback')!] as () => void)();

describe('the map service script', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The case without a namespace depends on none being left from an earlier case.
    delete page.BMap;
  });

  it('is asked for with the key and a call-back, and gives the namespace once it calls back', async () => {
    const api = { Map: function Map() {} };
    const script = attaching((url) => {
      page.BMap = api;
      // Deferred because the loader sets its element and timer only after attach returns; a
      // call-back from inside attach would reach the timer before it exists.
      setTimeout(() => callBack(url));
    });
    await expect(loadMapScript({ url: 'https://maps.example/api?v=2.0', key: 'k&1' }, script.attach)).resolves.toBe(api);
    const [url] = script.asked;
    expect([url.origin + url.pathname, url.searchParams.get('v'), url.searchParams.get('ak')]).toEqual(['https://maps.example/api', '2.0', 'k&1']);
    expect(page[url.searchParams.get('callback')!]).toBeUndefined();
  });

  it.each([
    ['cannot be loaded', (_url: URL, failed: () => void) => setTimeout(failed), 'could not be loaded'],
    ['calls back without a namespace', (url: URL) => setTimeout(() => callBack(url)), 'no map namespace'],
  ])('fails when it %s, and takes its element out', async (_name, then, reason) => {
    const script = attaching(then);
    await expect(loadMapScript({ url: '/map/api?v=2.0', key: 'k' }, script.attach)).rejects.toThrow(reason);
    expect(script.removed).toHaveLength(1);
  });

  it('fails when it does not call back in time; a late call-back then does nothing', async () => {
    vi.useFakeTimers();
    const script = attaching(() => undefined);
    const loading = loadMapScript({ url: '/map/api', key: 'k' }, script.attach);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(loading).rejects.toThrow('did not answer');
    vi.advanceTimersByTime(SCRIPT_TIMEOUT_MS);
    await failed;
    // With a namespace now present, only the settled state of the failed load keeps this call-back
    // from succeeding.
    page.BMap = { Map: function Map() {} };
    expect(() => callBack(script.asked[0])).not.toThrow();
  });

  it('loads nothing from an address that is not http(s)', async () => {
    const script = attaching(() => undefined);
    await expect(loadMapScript({ url: 'javascript:alert(1)', key: 'k' }, script.attach)).rejects.toThrow('not http(s)');
    expect(script.asked).toEqual([]);
  });
});
