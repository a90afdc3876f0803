// The activity feed of 500 leads paged to 50 pages (appending page 50 against the first page fetched by
// scrolling), and a 200 kB markup article shown through the sanitiser against the same markup
// put into the page as it is, and against an article of the same size in plain text.
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { figure, pairwise, printTable, RUNS, throttledTab } from '../lib.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';
import messages from '../../devserver/fixtures/messages.json' with { type: 'json' };

export const FEED_PAGES = 50;
const ROW = '.dynamic__row';
const BUSY = '.dynamic__rows[aria-busy="true"]';
const ARTICLE_BYTES = 200 * 1024;

/** Leads made once and never changed since: the feed has one row for each, newest first. */
export function manyLeads(count = FEED_PAGES * 10): Record<string, unknown>[] {
  const newest = 1706580000;
  return Array.from({ length: count }, (_, i) => {
    const time = String(newest - i * 600);
    return {
      leads_id: String(10_000 + i),
      name: `线索 ${i + 1}`,
      mobile: '',
      company: '',
      source: '电话营销',
      nextstep_time: '1706745600',
      owner_role_id: '1',
      owner_name: '演示管理员',
      create_time: time,
      update_time: time,
      permission: { view: 1, edit: 1, delete: 1 },
    };
  });
}

/** About 200 kB of the formatting an article carries, with a few active bits for the sanitiser to drop. */
export function articleMarkup(bytes = ARTICLE_BYTES): string {
  const block =
    '<p>第<b>一</b>段的<i>文字</i>，<a href="https://docs.example.test/a" target="_blank">链接</a><span onclick="x()">和</span>更多内容。<br>第二行</p>' +
    '<ul><li>要点一</li><li>要点<u>二</u></li></ul><table><tr><td>甲</td><td>乙</td></tr></table><script>x()</script>\n';
  let html = '';
  while (new TextEncoder().encode(html).length < bytes) html += block;
  return html;
}

const plainText = (html: string) => html.replace(/<[^>]*>/g, '');

/** The stand-in's message fixture with the two long articles (1001 markup, 1002 text); the long feed is `manyLeads`. */
export function benchMessages(): typeof messages {
  const markup = articleMarkup();
  const notices = messages.notices.map((n, i) => (i === 0 ? { ...n, content: markup } : i === 1 ? { ...n, content: plainText(markup) } : n));
  return { ...messages, notices };
}

type InPage = {
  __bench: {
    appendNext(rowSelector: string, busySelector: string): Promise<{ before: number; ms: number }>;
    openScreen(hash: string, selector: string, wanted: string | number): Promise<number>;
    drawRaw(html: string): Promise<number>;
  };
};
const inPageScript = fileURLToPath(new URL('../in-page.js', import.meta.url));
const appendNext = (page: Page) => page.evaluate(([row, busy]) => (window as unknown as InPage).__bench.appendNext(row, busy), [ROW, BUSY] as const);

async function signedIn(browser: Browser, appUrl: string) {
  const tab = await throttledTab(browser);
  await tab.page.goto(appUrl);
  await tab.page.locator('.welcome-demo').click();
  await tab.page.locator(CRM_TILES).first().waitFor({ timeout: 60_000 });
  return tab;
}

// Most of the long articles' text (the sanitiser drops a script's): told apart from the short one.
const LONG_TEXT = Math.floor(plainText(articleMarkup()).length * 0.8);
const drawRaw = (page: Page, html: string) => page.evaluate((html) => (window as unknown as InPage).__bench.drawRaw(html), html);
const openArticle = (page: Page, id: string, wanted: string | number = LONG_TEXT) =>
  page.evaluate(([hash, selector, text]) => (window as unknown as InPage).__bench.openScreen(hash, selector, text), [`#/articledetails/10/${id}`, '.articledetails__content', wanted] as const);

export async function measureMessages(browser: Browser, appUrl: string): Promise<void> {
  const first = figure('append the first feed page fetched by scrolling', 'ms');
  const last = figure(`append feed page ${FEED_PAGES}`, 'ms');
  const sanitised = figure('open a 200 kB markup article (request, sanitise, draw) until painted', 'ms');
  const plain = figure('open a 200 kB article of plain text until painted', 'ms');
  const raw = figure('put the same 200 kB markup into the page unsanitised, until painted', 'ms');
  const markup = articleMarkup();
  for (let run = 0; run < RUNS; run++) {
    const tab = await signedIn(browser, appUrl);
    const { page, close } = tab;
    await page.addScriptTag({ path: inPageScript });
    raw.values.push(await drawRaw(page, markup));
    await page.evaluate(() => (location.hash = '#/dynamic'));
    await page.waitForSelector(ROW, { timeout: 60_000 });
    for (let appended = 0, fetched = 0; appended < FEED_PAGES; fetched++) {
      const { before, ms } = await appendNext(page);
      appended = Math.floor(before / 10) + 1;
      if (fetched === 0) first.values.push(ms);
      if (appended === FEED_PAGES) last.values.push(ms);
    }
    // A short article between the long ones, so that each long one is a new visit; the first
    // visit also fetches the screen's code.
    const long = async (id: string) => {
      await openArticle(page, '1003', '公告1003的正文');
      return openArticle(page, id);
    };
    await long('1001');
    sanitised.values.push(await long('1001'));
    await long('1002');
    plain.values.push(await long('1002'));
    await close();
  }
  printTable(`Activity feed of ${FEED_PAGES} pages and a 200 kB article (${RUNS} runs, CPU 4x slower)`, [
    first,
    last,
    sanitised,
    raw,
    plain,
    pairwise(`append feed page ${FEED_PAGES} / early page (target within 2x)`, last, first),
    pairwise('markup article through the sanitiser / the same markup unsanitised (target within 2x)', sanitised, raw),
    pairwise('markup article / plain-text article of the same size', sanitised, plain),
  ]);
}
