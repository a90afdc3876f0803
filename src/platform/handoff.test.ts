/*
 * Checks which addresses each hand-off lets out of the app, and how each one dials, by replacing
 * window opening and the page address with spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneHandoff, webHandoff } from './handoff';

afterEach(() => vi.restoreAllMocks());

describe('system hand-off', () => {
  it.each([
    ['https://srv.test/a.pdf', true],
    ['HTTP://srv.test/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//srv.test/a.pdf', false],
    ['intent://scan/#Intent;end', false],
  ])('%s leaves the app: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    for (const handoff of [webHandoff, phoneHandoff]) {
      handoff.open(url);
      handoff.openFile(url);
    }
    // Two hand-offs times two methods gives 4 openings for an accepted address; a refused one must
    // give none.
    expect(open).toHaveBeenCalledTimes(opened ? 4 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_system');
  });

  it('dials by pointing the page at tel: in the browser and through window opening on the phone', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The setter is stubbed so that the test page does not navigate.
    const href = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => {});
    webHandoff.open('tel:10086');
    expect(href).toHaveBeenCalledWith('tel:10086');
    // Asserted before the phone hand-off runs, because both share this spy.
    expect(open).not.toHaveBeenCalled();
    phoneHandoff.open('tel:10086');
    expect(open).toHaveBeenCalledWith('tel:10086', '_system');
  });
});
