import { describe, expect, it } from 'vitest';
import { agentWay, plainWay, SMALL_ICON, WIDE_ICON } from './use-map-screen';
import footprintUrl from './assets/footprint.svg';

describe('how a phone is located', () => {
  it.each([
    ['web', 'Mozilla/5.0 (Linux; Android 13) Chrome/120', 'map'],
    ['phone', 'Mozilla/5.0 (Linux; Android 13; Pixel) AppleWebKit/537.36', 'fix'],
    ['phone', 'Mozilla/5.0 (Linux; U; Adr 4.0) UCBrowser', 'fix'],
    ['phone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['phone', 'Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X) AppleWebKit/534.46', 'ios'],
    ['phone', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'map'],
  ])('%s build, agent %s: %s', (build, agent, way) => {
    expect(agentWay(build, agent)).toBe(way);
  });

  it('field sign-in asks the location service on phones only', () => {
    expect([plainWay('web'), plainWay('phone')]).toEqual(['map', 'fix']);
  });
});

describe('marker pictures', () => {
  /** The width and height a picture is drawn for, read from the SVG the build inlines. */
  const ownSize = (url: string) => {
    const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1));
    return [/width=['"](\d+)/.exec(svg)?.[1], /height=['"](\d+)/.exec(svg)?.[1]].map(Number);
  };

  // A picture drawn at another shape is stretched: the team map once drew the small pin five times as wide, over its chips.
  it.each([
    ['the small location marker', SMALL_ICON.url, SMALL_ICON],
    ['the wide location marker', WIDE_ICON.url, WIDE_ICON],
    ['the footprint marker', footprintUrl, WIDE_ICON],
  ])('%s is drawn at its picture\'s own size', (_name, url, icon) => {
    expect(ownSize(url)).toEqual([icon.width, icon.height]);
  });
});
