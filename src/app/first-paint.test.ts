/*
 * Feeds address fragments to startsOnWelcome, which drops the leading # and everything from the ?
 * on, then needs an exact match, so '#/welcome/default/extra' is false although it begins like a
 * listed start.
 */
import { describe, expect, it } from 'vitest';
import { startsOnWelcome } from './first-paint';

describe('a launch that shows the welcome screen first', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/?from=push', true],
    ['#/welcome/default', true],
    ['#/welcome/default?redirect=%2Foffice', true],
    // The welcome screen goes straight on to the login screen.
    ['#/welcome/login', false],
    ['#/login', false],
    ['#/about', false],
    ['#/list/3/default', false],
    ['#/welcome/default/extra', false],
  ])('%j: %s', (hash, expected) => {
    expect(startsOnWelcome(hash)).toBe(expected);
  });
});
