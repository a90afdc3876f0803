/*
 * Checks the wrapper that puts off loading a map service until a call needs it. A counting loader
 * stands in for the import, so the tests can tell when a load runs, how often, and what a failed
 * one does to later calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyMapService } from './lazy-map';
import type { MapService } from './types';

const fakeMap = (): MapService => ({
  createMap: vi.fn(() => Promise.resolve({} as never)),
  geolocate: vi.fn(() => Promise.resolve({ lng: 1, lat: 2 })),
  reverseGeocode: vi.fn(),
  searchInBounds: vi.fn(() => Promise.resolve([])),
  wgs84ToBd09: vi.fn(() => Promise.resolve({ lng: 3, lat: 4 })),
  toGcj02: vi.fn(),
});

describe('map service fetched on first use', () => {
  it('fetches the implementation once, at the first call, and hands every call on', async () => {
    const map = fakeMap();
    const load = vi.fn(() => Promise.resolve(map));
    const service = lazyMapService(load);
    expect(load).not.toHaveBeenCalled();
    await expect(service.geolocate()).resolves.toEqual({ lng: 1, lat: 2 });
    await service.searchInBounds({} as never, '餐厅', 20);
    await expect(service.wgs84ToBd09({ lng: 1, lat: 2 })).resolves.toEqual({ lng: 3, lat: 4 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(map.searchInBounds).toHaveBeenCalledWith({}, '餐厅', 20);
  });

  it('a failed fetch fails the calls after it at once, says so in the map box, and is tried again by the next map', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeMap());
    const service = lazyMapService(load);
    const box = document.createElement('div');
    await expect(service.createMap(box)).rejects.toThrow('offline');
    expect(box.textContent).toBe('地图加载失败');
    // A position call gets the rejected promise kept from the first load, so the loader count
    // stays at one; createMap is the call that asks for a retry.
    await expect(service.geolocate()).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    // The loader rejects once only, so this second load succeeds, and the geolocate after it
    // shares that result, which leaves the count at two.
    await service.createMap(document.createElement('div'));
    await expect(service.geolocate()).resolves.toEqual({ lng: 1, lat: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
