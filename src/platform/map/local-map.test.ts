/*
 * Exercises the offline map, mostly through the service that creates it. The first group reads the
 * drawn elements back from the box: where markers stand, who gets their taps, and what is left
 * after clearing. The second passes in a fixed list of places instead of fetching one, and checks
 * geocoding, search within a view and recovery from a failed load. Drawing calls take effect at
 * once, so only creating a view, geocoding, searching and converting are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalMapService } from './local-map';
import { readPlaces, type NamedPlace } from './places';

describe('offline map', () => {
  it('draws markers and info windows as page elements, text never read as markup', async () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const view = await createLocalMapService().createMap(box);
    const tapped = vi.fn();
    view.centerAndZoom({ lng: 116.4, lat: 39.9 }, 15);
    // At zoom 15 a degree is 256 × 2^15 / 360, about 23302 px, so 0.01° puts this marker some 233
    // px right of the middle and the next one as far left, whatever the box's size.
    view.addMarker({ lng: 116.41, lat: 39.9 }, { icon: { url: 'data:image/png;base64,AA==', width: 40, height: 40 }, onClick: tapped });
    view.addMarker({ lng: 116.39, lat: 39.9 });
    view.openInfoWindow({ lng: 116.41, lat: 39.9 }, '客户名称', '<img src=x onerror=alert(1)>');

    const markers = box.querySelectorAll<HTMLElement>('.local-map-marker');
    expect(markers).toHaveLength(2);
    // East of the centre is to the right of the middle.
    expect(parseFloat(markers[0].style.left)).toBeGreaterThan(parseFloat(markers[1].style.left));
    markers[0].click();
    expect(tapped).toHaveBeenCalledTimes(1);
    const info = box.querySelector('.local-map-info')!;
    // Title and text are set through textContent, so the tag comes back as plain characters joined
    // directly to the title, and no img element exists.
    expect(info.textContent).toBe('客户名称<img src=x onerror=alert(1)>');
    expect(info.querySelector('img')).toBeNull();

    view.clearOverlays();
    expect(box.querySelectorAll('.local-map-marker, .local-map-info')).toHaveLength(0);
    view.destroy();
    expect(box.children).toHaveLength(0);
  });

  it('a marker drawn again after a clear answers only to its new owner, with its own picture and place', async () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const view = await createLocalMapService().createMap(box);
    view.centerAndZoom({ lng: 116.4, lat: 39.9 }, 15);
    const pin = { url: 'data:image/png;base64,AA==', width: 40, height: 40 };
    const other = { url: 'data:image/png;base64,AQ==', width: 40, height: 40 };
    const [first, second, third] = [vi.fn(), vi.fn(), vi.fn()];
    const old = view.addMarker({ lng: 116.41, lat: 39.9 }, { icon: pin, onClick: first });
    view.addMarker({ lng: 116.41, lat: 39.9 }, { icon: pin, onClick: third });
    const oldLeft = box.querySelector<HTMLElement>('.local-map-marker')!.style.left;
    view.clearOverlays();

    // Spares are taken last in, first out: this marker gets the element that answered to third,
    // and the next one, without onClick, gets the one that answered to first. So both replacing a
    // tap handler and dropping it are covered.
    const kept = view.addMarker({ lng: 116.39, lat: 39.9 }, { icon: pin, onClick: second });
    view.addMarker({ lng: 116.39, lat: 39.9 }, { icon: pin });
    // Spares are kept by size and picture address, so a different address at the same size gets a
    // new element.
    view.addMarker({ lng: 116.4, lat: 39.9 }, { icon: other });
    const markers = [...box.querySelectorAll<HTMLImageElement>('img.local-map-marker')];
    expect(markers.map((m) => m.getAttribute('src'))).toEqual([pin.url, pin.url, other.url]);
    expect(parseFloat(markers[0].style.left)).toBeLessThan(parseFloat(oldLeft));
    markers.forEach((m) => m.click());
    expect(first).not.toHaveBeenCalled();
    expect(third).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // The handle of the cleared marker no longer reaches the element now serving another.
    old.remove();
    expect(box.querySelectorAll('.local-map-marker')).toHaveLength(3);
    kept.remove();
    expect([...box.querySelectorAll('.local-map-marker')].map((m) => m.getAttribute('src'))).toEqual([pin.url, other.url]);
    view.destroy();
  });
});

describe('offline places', () => {
  const place = (title: string, lng: number, lat: number): NamedPlace => ({
    title,
    address: `${title}路1号`,
    point: { lng, lat },
    addressComponents: { province: '北京市', city: '北京市', district: '东城区', street: `${title}路`, streetNumber: '1号' },
  });
  // About 85 m per 0.001° of longitude and 111 m per 0.001° of latitude here.
  const PLACES = [place('远处公司', 116.41, 39.915), place('近处公司', 116.4045, 39.915), place('广场', 116.404, 39.9152), place('上海公司', 121.59, 31.2)];
  const service = () => createLocalMapService(() => Promise.resolve(PLACES));
  // The size is fixed by hand so that the visible bounds can be worked out without any layout.
  const box = () => {
    const element = document.createElement('div');
    Object.defineProperties(element, { clientWidth: { value: 375 }, clientHeight: { value: 200 } });
    document.body.appendChild(element);
    return element;
  };

  it('geocodes to the places within 500 m, nearest first, the nearest naming the address', async () => {
    const found = await service().reverseGeocode({ lng: 116.404, lat: 39.915 });
    // 广场 is about 22 m away, 近处公司 43 m and 远处公司 510 m, just past the limit. The list holds them in
    // another order, so the result also proves the sorting.
    expect(found.surroundingPois.map((p) => p.title)).toEqual(['广场', '近处公司']);
    expect(found.address).toBe('广场路1号');
    expect(found.addressComponents.street).toBe('广场路');
    expect(found.point).toEqual({ lng: 116.404, lat: 39.915 });
  });

  it('names a point away from every place by its coordinates', async () => {
    const found = await service().reverseGeocode({ lng: 2.35, lat: 48.85 });
    expect(found.surroundingPois).toEqual([]);
    expect([found.address, found.addressComponents.streetNumber]).toEqual(['48.85000, 2.35000', '48.85000, 2.35000']);
  });

  // The box is 375 px wide, so at zoom 15 the view reaches about 0.008° to each side and takes in
  // 远处公司, 0.006° east. At zoom 17 it reaches 0.002° and only 近处公司 is left. Matches keep the order
  // of the list, which is why a capacity of 1 yields the farther one.
  it.each([
    ['公司', 15, 20, ['远处公司', '近处公司']],
    ['公司', 17, 20, ['近处公司']],
    ['广场', 15, 20, ['广场']],
    ['公司', 15, 1, ['远处公司']],
    ['银行', 15, 20, []],
  ])('searches "%s" inside the view at zoom %i, at most %i', async (keyword, zoom, capacity, titles) => {
    const map = service();
    const view = await map.createMap(box());
    view.centerAndZoom({ lng: 116.404, lat: 39.915 }, zoom);
    expect((await map.searchInBounds(view, keyword, capacity)).map((p) => p.title)).toEqual(titles);
  });

  it('reads only places with a name and a point, and answers without places when they cannot be fetched', async () => {
    // A numeric string is accepted and turned into a number; an empty title, a coordinate that is
    // not a number and an entry that is not an object are each dropped without failing the rest.
    expect(readPlaces([{ title: 'A', point: { lng: '116.4', lat: 39.9 } }, { title: '', point: { lng: 1, lat: 2 } }, { title: 'B', point: { lng: 'x', lat: 2 } }, 'junk']).map((p) => [p.title, p.point])).toEqual([
      ['A', { lng: 116.4, lat: 39.9 }],
    ]);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(PLACES);
    const map = createLocalMapService(load);
    // The failed load is swallowed and forgotten, so this call answers with no places and the next
    // one loads again.
    expect((await map.reverseGeocode({ lng: 116.404, lat: 39.915 })).surroundingPois).toEqual([]);
    expect((await map.reverseGeocode({ lng: 116.404, lat: 39.915 })).surroundingPois).toHaveLength(2);
  });

  it('converts GPS to BD-09, about 0.012° east and 0.007° north around Beijing', async () => {
    const converted = await service().wgs84ToBd09({ lng: 116.39, lat: 39.9 });
    // Three digits allow a difference below 0.0005°, roughly 40 m east to west and 55 m north to
    // south here.
    expect(converted.lng - 116.39).toBeCloseTo(0.0124, 3);
    expect(converted.lat - 39.9).toBeCloseTo(0.0074, 3);
  });
});
