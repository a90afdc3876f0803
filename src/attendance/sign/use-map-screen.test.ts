import { describe, expect, it } from 'vitest';
import { agentWay, plainWay } from './use-map-screen';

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
