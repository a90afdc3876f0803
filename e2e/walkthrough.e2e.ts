import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { navigator } from './navigate.ts';
import { accounts, signInAs } from './session.ts';

// Screens a new user of the demo company walks through, checked for what they would trip over:
// pictures that do not load, texts that break where they need not.
describe('walking through the demo company', () => {
  const app = useApp();
  const page = () => app.page;
  const nav = navigator(page);

  /** The sources of the pictures on the screen that are drawn and failed to load. */
  const brokenPictures = () =>
    page().evaluate(() =>
      [...document.images].filter((img) => img.offsetParent !== null && img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
  /** Per picture: loaded from the server's uploads (a stand-in placeholder for a failed one does not count). */
  const picturesLoaded = (selector: string) =>
    page().evaluate(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].map(
          (img) => /\/Uploads\/[^?#]+\.png$/.test(img.currentSrc || img.src) && img.complete && img.naturalWidth > 0,
        ),
      selector,
    );

  it.each([
    ['a custom approval form, its fixed approvers', '/examinecustom/add/7/0', '.avatar-strip img', 3],
    ['the approval view, its approver', '/examineview/13', '.examineview img', 2],
    ['the address book, every colleague', '/addresslist', '.addresslist img', 5],
  ])('%s: the pictures load', async (_name, path, selector, atLeast) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go(path);
    await expect.poll(async () => (await picturesLoaded(selector)).filter(Boolean).length).toBeGreaterThanOrEqual(atLeast);
    expect(await picturesLoaded(selector)).not.toContain(false);
    expect(await brokenPictures()).toEqual([]);
  });

  it('the about screen keeps each contact address on one line of a narrow phone', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/about');
    await expect.poll(() => page().locator('.about__value').count()).toBe(4);
    const lines = await page()
      .locator('.about__value')
      .evaluateAll((spans) => spans.map((span) => [span.textContent, span.getClientRects().length] as const));
    expect(lines.filter(([, count]) => count !== 1)).toEqual([]);
  });
  it.each([
    ['the customer list', '/list/3/default'],
    ['the work logs', '/loglist'],
  ])('%s: the sort and filter bar sits right under the header', async (_name, path) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go(path);
    const bar = page().locator('.filtrate-view__tabs');
    await expect.poll(() => bar.count()).toBe(1);
    const gap = await page().evaluate(() => {
      const header = document.querySelector('.frame-header')?.getBoundingClientRect();
      const tabs = document.querySelector('.filtrate-view__tabs')?.getBoundingClientRect();
      return header && tabs ? Math.round(tabs.top - header.bottom) : null;
    });
    expect(gap).toBe(0);
  });
});
