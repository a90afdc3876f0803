/*
 * Checks lazyMapService with a counted loader and a fake map: nothing is fetched until a method is
 * called, later calls share the stored promise, and a failed fetch is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyMapService } from './lazy-map';
import type { MapService } from './types';

const fakeMap = (): MapService => ({
  createMap: vi.fn(() => Promise.resolve({} as never)),
  geolocate: vi.fn(() => Promise.resolve({ lng: 1, lat: 2 })),
  reverseGeocode: vi.fn(),
  searchInBounds: vi.fn(() => Promise.resolve([])),
  toGcj02: vi.fn(),
});

describe('map service fetched on first use', () => {
  it('fetches the implementation once, at the first call, and hands every call on', async () => {
    const map = fakeMap();
    const load = vi.fn(() => Promise.resolve(map));
    const service = lazyMapService(load);
    expect(load).not.toHaveBeenCalled();
    await expect(service.geolocate()).resolves.toEqual({ lng: 1, lat: 2 });
    await service.searchInBounds({} as never, '餐厅');
    expect(load).toHaveBeenCalledTimes(1);
    expect(map.searchInBounds).toHaveBeenCalledWith({}, '餐厅');
  });

  it('fails the call when the fetch fails, and fetches again on the next one', async () => {
    // The loader rejects once and then succeeds. The second call works because the wrapper clears
    // its stored promise before passing the error on; otherwise both calls would get the same
    // rejection.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeMap());
    const service = lazyMapService(load);
    await expect(service.geolocate()).rejects.toThrow('offline');
    await expect(service.geolocate()).resolves.toEqual({ lng: 1, lat: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
