// A stored picture of a log or a task opens in the frame's previewer among the record's pictures;
// any other stored file still leaves the app.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { accounts, signInAs } from './session.ts';
import { navigator } from './navigate.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

/** Records the previewer requests and the hand-offs outside the app. */
async function watchOpens(page: Page) {
  // The wrapper records the request and then calls the old emit, so the previewer still opens and
  // its counter can be read. The hand-off is replaced without forwarding, so a pdf address is only
  // noted and the browser stays on the app. Both patches live in the current document, so a full
  // page load would drop them.
  await page.evaluate(() => {
    const w = window as any;
    w.__previews = [];
    w.__opened = [];
    const bus = w.__corvane.bus.eventBus;
    const emit = bus.emit;
    bus.emit = (event: string, payload: unknown) => {
      if (event === 'previewerAction') w.__previews.push(payload);
      return emit(event, payload);
    };
    w.__corvane.platform.handoff.open = (url: string) => w.__opened.push(url);
  });
}

/** The previewer requests so far, each as its index and the tails of its addresses. */
const previews = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__previews as { list: { src: string }[]; index: number }[]).map((p) => ({
      index: p.index,
      list: p.list.map((i) => i.src.replace(/^https?:\/\/[^/]+\/srv\/[^/]+\//, '/')),
    })),
  );
const opened = (page: Page) => page.evaluate(() => ((window as any).__opened as string[]).map((u) => u.replace(/^https?:\/\/[^/]+\/srv\/[^/]+\//, '/')));
/**
 * The counter starts at one while the request's index starts at zero: index 1 of two pictures
 * reads "2 / 2".
 */
const shownIndex = (page: Page) => page.locator('.van-image-preview__index').textContent();

/**
 * The upper-case ".JPG" checks that the extension's case does not keep a file out of the picture
 * list.
 */
const LOG_PICTURES = ['/Uploads/log/1-a.jpg', '/Uploads/log/1-b.JPG'];
const TASK_PICTURES = ['/Uploads/file/task/t1f2.png', '/Uploads/file/task/t1f3.jpg'];

describe('stored pictures', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const page = () => app.page;

  // The watchers go in last, once the ready element is drawn, so the app's bus and platform
  // objects exist by the time they are patched.
  async function signedIn(path: string, ready: string) {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(path);
    await page().locator(ready).first().waitFor();
    await watchOpens(page());
  }

  // Columns: the case's name, the route, the element to wait for, a step that brings the files
  // into view, and the selector of the file rows. The log view shows its files at once, so its
  // step is empty.
  it.each<[string, string, string, (p: Page) => Promise<void>, string]>([
    ['the log view', '/logdetail/1', '.logdetail__file', async () => {}, '.logdetail__file'],
    ['the log list\'s file popup', '/loglist', '.loglist-cell[data-log="1"]', async (p) => {
      await p.locator('.loglist-cell[data-log="1"] .loglist-cell__files').click();
    }, '.loglist__file'],
  ])('%s previews the tapped picture among the log\'s pictures and opens a pdf outside', async (_name, path, ready, before, rows) => {
    await signedIn(path, ready);
    await before(page());
    // The third row (nth counts from zero) is the pdf. It is tapped before the picture because an
    // open previewer would cover the rows.
    await page().locator(rows).nth(2).click();
    await expect.poll(() => opened(page())).toEqual(['/Uploads/log/1-c.pdf']);
    await page().locator(rows).nth(1).click();
    await expect.poll(() => previews(page())).toEqual([{ index: 1, list: LOG_PICTURES }]);
    await expect.poll(() => shownIndex(page())).toBe('2 / 2');
    // Still one hand-off, the pdf's: the picture tap added none.
    expect(await opened(page())).toHaveLength(1);
  });

  it('the log editor previews a stored picture among the log\'s pictures', async () => {
    await signedIn('/logdetail/1', '.logdetail__bar-more');
    await page().locator('.logdetail__bar-more').click();
    await page().locator('.van-action-sheet__name', { hasText: '编辑' }).click();
    await expect.poll(nav.where).toBe('/createlog/4/edit');
    await page().locator('.attachments-block__row[data-file="f2"] .attachments-block__body').click();
    await expect.poll(() => previews(page())).toEqual([{ index: 1, list: LOG_PICTURES }]);
    await expect.poll(() => shownIndex(page())).toBe('2 / 2');
    expect(await opened(page())).toEqual([]);
  });

  it('the task view previews a stored picture among the task\'s pictures and opens a sheet outside', async () => {
    await signedIn('/taskview/1', '.taskview__status');
    await page().locator('.taskview__tab[data-tab="file"]').click();
    await page().locator('.attachments-block__row[data-file="t1f1"] .attachments-block__body').click();
    await expect.poll(() => opened(page())).toEqual(['/Uploads/file/task/t1f1.xlsx']);
    // t1f3 is the task's third file but the second picture, so its index is 1: the sheet t1f1 is
    // left out before counting.
    await page().locator('.attachments-block__row[data-file="t1f3"] .attachments-block__body').click();
    await expect.poll(() => previews(page())).toEqual([{ index: 1, list: TASK_PICTURES }]);
    await expect.poll(() => shownIndex(page())).toBe('2 / 2');
  });
});
