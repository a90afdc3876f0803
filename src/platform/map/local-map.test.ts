import { describe, expect, it, vi } from 'vitest';
import { createLocalMapService } from './local-map';

describe('offline map', () => {
  it('draws markers and info windows as page elements, text never read as markup', async () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const view = await createLocalMapService().createMap(box);
    const tapped = vi.fn();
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
    expect(info.textContent).toBe('客户名称<img src=x onerror=alert(1)>');
    expect(info.querySelector('img')).toBeNull();

    view.clearOverlays();
    expect(box.querySelectorAll('.local-map-marker, .local-map-info')).toHaveLength(0);
    view.destroy();
    expect(box.children).toHaveLength(0);
  });
});
