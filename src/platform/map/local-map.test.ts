/*
 * Checks the offline map in two ways: by the elements it puts into a page box, and through the
 * hook, whose script plans the answers and whose records show the calls and views. A script entry
 * is read when the service is called, so a test sets it before the call it is meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalMapService, emptyHook } from './local-map';

describe('offline map', () => {
  it('draws markers and info windows as page elements, text never read as markup', async () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const view = await createLocalMapService().createMap(box);
    const tapped = vi.fn();
    // At zoom 15 a degree takes 256 × 2^15 / 360, about 23,302 px, so the markers 0.01° to either
    // side land about 233 px from the middle. Their order holds whatever width the box has.
    view.centerAndZoom({ lng: 116.4, lat: 39.9 }, 15);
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
    // textContent joins the title's element and the text's element, so the tag appears as plain
    // letters; the next check shows that no picture element came of it.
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
    // The position is read as a string before the clear, because the element itself is about to be
    // reused and moved.
    const oldLeft = box.querySelector<HTMLElement>('.local-map-marker')!.style.left;
    view.clearOverlays();

    // Both cleared elements wait under the same picture and size, and the last one kept is taken
    // first. This marker therefore gets the element that answered to `third`, and the next one
    // gets the element that answered to `first`. Having no onClick, that next marker must lose the
    // old handler. The other picture finds no spare and makes a new element.
    const kept = view.addMarker({ lng: 116.39, lat: 39.9 }, { icon: pin, onClick: second });
    view.addMarker({ lng: 116.39, lat: 39.9 }, { icon: pin });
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
    // The old handle's element now serves the second marker, whose owner object differs, so
    // remove() returns early and three markers stay.
    expect(box.querySelectorAll('.local-map-marker')).toHaveLength(3);
    kept.remove();
    expect([...box.querySelectorAll('.local-map-marker')].map((m) => m.getAttribute('src'))).toEqual([pin.url, other.url]);
    view.destroy();
  });
});

describe('offline map script', () => {
  const poi = (n: number) => ({ title: `P${n}`, address: `路${n}号`, point: { lng: 116 + n / 100, lat: 39.9 } });

  it('answers as scripted, bounds the search and records what it was asked', async () => {
    const hook = emptyHook();
    const service = createLocalMapService(hook);
    const view = await service.createMap(document.createElement('div'), { dragging: false });
    hook.script.search = { value: Array.from({ length: 25 }, (_, n) => poi(n)) };
    // The script plans 25 places and the service cuts them to the capacity of 20.
    expect(await service.searchInBounds(view, '公司', 20)).toHaveLength(20);
    // A point is supplied along with the bad status, so the rejection can come from the status
    // alone.
    hook.script.convert = { value: { status: 1, points: [{ lng: 1, lat: 2 }] } };
    await expect(service.wgs84ToBd09({ lng: 116.39, lat: 39.9 })).rejects.toThrow('status 1');
    hook.script.geocode = { fail: true };
    await expect(service.reverseGeocode({ lng: 1, lat: 2 })).rejects.toThrow();
    // Calls are recorded before their answer is known, so the two that fail are listed too.
    // createMap is not among them; it adds to `views` instead.
    expect(hook.asked.map((a) => a.op)).toEqual(['searchInBounds', 'wgs84ToBd09', 'reverseGeocode']);
    expect(hook.asked[0].args).toEqual(['公司', 20]);
  });

  it('converts GPS to BD-09 by default, about 0.012° east and 0.007° north around Beijing', async () => {
    const converted = await createLocalMapService().wgs84ToBd09({ lng: 116.39, lat: 39.9 });
    // Three digits allow a difference below 0.0005°.
    expect(converted.lng - 116.39).toBeCloseTo(0.0124, 3);
    expect(converted.lat - 39.9).toBeCloseTo(0.0074, 3);
  });

  it('a drag ends only where dragging is on, and the centre follows', async () => {
    const hook = emptyHook();
    const service = createLocalMapService(hook);
    const fixed = await service.createMap(document.createElement('div'), { dragging: false });
    const free = await service.createMap(document.createElement('div'));
    const ended = vi.fn();
    fixed.onDragEnd(ended);
    free.onDragEnd(ended);
    // Views are recorded in the order they were created, so the first is the fixed one. Its dragTo
    // returns before moving the centre or running handlers; with one handler shared by both views,
    // a single call proves that.
    hook.views[0].dragTo({ lng: 1, lat: 1 });
    hook.views[1].dragTo({ lng: 2, lat: 3 });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(free.getCenter()).toEqual({ lng: 2, lat: 3 });
  });
});
