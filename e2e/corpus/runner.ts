/* eslint-disable @typescript-eslint/no-explicit-any -- replies are free-form JSON by nature */
// The malformed-reply corpus: every call a built screen makes, fed bodies that are wrong in one
// way each. A case passes when the page threw nothing, logged no error, ran no server markup,
// shows no "[object Object]", JSON (compact or as the framework prints a record), "NaN",
// "Invalid Date" or 1970 date, no percent outside 0–100, is no wider than the screen, and shows
// either its content or a message. Replies are
// bent on their way into the page (the stand-in answers as usual, the body is changed before
// the app reads it), so a case needs no fixture of its own.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useApp, waitForSlide, type AppHandle, type AppOptions } from '../harness.ts';
import { control } from '../control.ts';

/** A whole reply body as the app reads it: the envelope of the company's server, or another service's record. */
export type Body = Record<string, any>;

export interface CorpusCase {
  /** What is wrong with the body. */
  name: string;
  /** Makes the bad body from the one the stand-in sent (a copy: change it freely). */
  bend(body: Body): unknown;
  /** Further checks of this case, after the common ones. */
  after?(app: AppHandle): Promise<void>;
}

export interface CorpusCall {
  /**
   * The call as "module/action" of its address (`m` and `a`), e.g. "customer/index" or
   * "Index/checkMobileVersion"; "route/service" is the route service.
   */
  call: string;
  /** Brings the app to where it has made the call (sign-in, navigation, taps). */
  open(app: AppHandle): Promise<void>;
  /** What shows the screen's content: any element it matches that is in view counts. */
  content: string;
  cases: CorpusCase[];
  /** Further checks of every case of this call (a case's own `after` replaces it). */
  after?(app: AppHandle): Promise<void>;
}

/** Marks that server markup ran or was put into the page as elements. */
export const MARKUP = '<img src="x" onerror="window.__corpusMarkup=1"><b data-corpus-markup>粗</b>';

function matcher(call: string): (url: URL) => boolean {
  const [m, a] = call.split('/');
  if (call === 'route/service') return (url) => url.pathname.endsWith('/route/index.php');
  return (url) => url.searchParams.get('m') === m && url.searchParams.get('a') === a;
}

// Collects every toast text and empty-view text the page shows, however briefly.
function watchMessages() {
  const seen: string[] = ((window as any).__corpusMessages = []);
  const look = () => {
    for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading) .van-toast__text, .van-empty__description, [data-message]')) {
      const text = (el.textContent ?? '').trim();
      if (text !== '' && !seen.includes(text)) seen.push(text);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

async function bendReplies(page: Page, call: string, bend: CorpusCase['bend']): Promise<{ bent: () => number }> {
  const match = matcher(call);
  let count = 0;
  await page.route(
    (url) => match(url),
    async (route: Route) => {
      const response = await route.fetch();
      const text = await response.text();
      let body: Body;
      try {
        body = JSON.parse(text);
      } catch {
        return route.fulfill({ response, body: text });
      }
      count++;
      const bentBody = bend(structuredClone(body));
      return route.fulfill({ response, body: JSON.stringify(bentBody), headers: { ...response.headers(), 'content-type': 'application/json' } });
    },
  );
  return { bent: () => count };
}

// A record or list drawn as text comes out as `{ "x": … }` or `[ "a" ]`, blanks and line breaks included.
const BAD_TEXTS = [/\[object Object\]/, /Invalid Date/, /\bNaN\b/, /\b1970-/, /\{\s*"/, /\[\s*[{"]/, /\bundefined\b/];

async function shownSomething(page: Page, content: string): Promise<boolean> {
  return page.evaluate((content) => {
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const messages: string[] = (window as any).__corpusMessages ?? [];
    return messages.length > 0 || [...document.querySelectorAll(content)].some(visible);
  }, content);
}

/** Registers one browser test per case of every call, under one describe per call. */
export function corpusSuite(area: string, calls: CorpusCall[], options: AppOptions = {}): void {
  describe(`malformed replies: ${area}`, () => {
    const app = useApp(options);
    for (const entry of calls) {
      describe(entry.call, () => {
        it.each(entry.cases.map((c) => [c.name, c] as const))('%s', async (_name, corpusCase) => {
          const page = app.page;
          await page.addInitScript(watchMessages);
          const { bent } = await bendReplies(page, entry.call, corpusCase.bend);
          await entry.open(app);
          await expect.poll(bent, { message: `the app never made the call ${entry.call}` }).toBeGreaterThan(0);
          await expect.poll(() => shownSomething(page, entry.content), { timeout: 8000, message: 'neither content nor a message shows' }).toBe(true);
          // Late failures: a second page, a redraw after the reply.
          await page.waitForTimeout(300);
          await waitForSlide(page);
          expect(app.errors).toEqual([]);
          const markup = await page.evaluate(() => ({ ran: (window as any).__corpusMarkup === 1, drawn: document.querySelector('[data-corpus-markup]') !== null }));
          expect(markup).toEqual({ ran: false, drawn: false });
          const text = await page.evaluate(() => document.body.innerText);
          for (const bad of BAD_TEXTS) expect(text).not.toMatch(bad);
          // Every percent shown is a figure from 0 to 100.
          for (const [, figure] of text.matchAll(/(-?[\w.]*)%/g)) expect([figure, Number(figure) >= 0 && Number(figure) <= 100]).toEqual([figure, true]);
          // Nothing pushes the page wider than the screen.
          expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
          await (corpusCase.after ?? entry.after)?.(app);
        });
      });
    }
  });
}

// --- Case makers: the common ways a body goes wrong. Paths are dot-separated keys from the
// body's top; "*" stands for every entry of a list.

function at(body: any, path: string, change: (value: any, holder: any, key: string | number) => void): void {
  const [head, ...rest] = path.split('.');
  if (body === null || typeof body !== 'object') return;
  const keys: (string | number)[] = head === '*' ? (Array.isArray(body) ? body.map((_, i) => i) : []) : [head];
  for (const key of keys) {
    if (rest.length === 0) change(body[key], body, key);
    else at(body[key], rest.join('.'), change);
  }
}

const put = (path: string, value: () => unknown) => (body: Body) => {
  at(body, path, (_old, holder, key) => {
    holder[key] = value();
  });
  return body;
};

const drop = (path: string) => (body: Body) => {
  at(body, path, (_old, holder, key) => {
    if (Array.isArray(holder)) holder.splice(Number(key), 1);
    else delete holder[key];
  });
  return body;
};

const each = (path: string, change: (list: any[]) => void) => (body: Body) => {
  at(body, path, (value) => {
    if (Array.isArray(value)) change(value);
  });
  return body;
};

export interface Shape {
  /** Lists the screen walks. */
  lists?: string[];
  /** Records the screen reads fields of. */
  records?: string[];
  /** Texts it shows or sends on. */
  texts?: string[];
  /** Numbers and money it shows or computes with. */
  numbers?: string[];
  /** Percent figures of rings and bars. */
  percents?: string[];
  /** Times of 10 or 13 digits. */
  times?: string[];
  /** Addresses it opens or loads. */
  urls?: string[];
}

/** The statuses a screen was not written for. */
export function statusCases(): CorpusCase[] {
  return [
    { name: 'an unknown status with a message', bend: (b) => ({ ...b, status: 7, info: '未知状态' }) },
    { name: 'an unknown status without a message', bend: (b) => ({ ...b, status: 3, info: undefined }) },
    { name: 'status 0 without a message', bend: (b) => ({ ...b, status: 0, info: undefined }) },
    { name: 'the status as text', bend: (b) => ({ ...b, status: '1' }) },
    { name: 'no status at all', bend: (b) => ({ ...b, status: undefined }) },
    { name: 'a body that is no record', bend: () => [] },
  ];
}

/** A list whose first entry is null. */
export function nullEntryCase(path: string): CorpusCase {
  return { name: `a null entry in ${path}`, bend: each(path, (list) => list.unshift(null)) };
}

/** One case per way each named part of the body can be wrong. */
export function shapeCases(shape: Shape): CorpusCase[] {
  const cases: CorpusCase[] = [];
  const add = (name: string, bend: CorpusCase['bend']) => cases.push({ name, bend });
  for (const path of shape.lists ?? []) {
    cases.push(nullEntryCase(path));
    add(`entries of ${path} that are no records`, each(path, (list) => list.push('x', 3, [], true)));
    add(`${path} as a record`, put(path, () => ({ 0: { id: 1 } })));
    add(`${path} as text`, put(path, () => 'list'));
    add(`${path} missing`, drop(path));
  }
  for (const path of shape.records ?? []) {
    add(`${path} as a list`, put(path, () => []));
    add(`${path} as text`, put(path, () => 'record'));
    add(`${path} missing`, drop(path));
  }
  for (const path of shape.texts ?? []) {
    add(`${path} as a record`, put(path, () => ({ text: 'a' })));
    add(`markup in ${path}`, put(path, () => MARKUP));
  }
  for (const path of shape.numbers ?? []) {
    add(`${path} as a word`, put(path, () => 'abc'));
    add(`${path} as a record`, put(path, () => ({ n: 1 })));
    add(`${path} huge`, put(path, () => '123456789012345678.99'));
  }
  for (const path of shape.percents ?? []) {
    add(`${path} as a word`, put(path, () => 'abc'));
    add(`${path} over 100`, put(path, () => '250'));
    add(`${path} below 0`, put(path, () => '-30'));
  }
  for (const path of shape.times ?? []) {
    add(`${path} as a word`, put(path, () => 'abc'));
    add(`${path} as a short count`, put(path, () => '86400'));
    add(`${path} as a record`, put(path, () => ({ t: 1 })));
  }
  for (const path of shape.urls ?? []) {
    add(`${path} not http(s)`, put(path, () => 'javascript:window.__corpusMarkup=1'));
    add(`${path} as a record`, put(path, () => ({ url: 'http://x/' })));
  }
  return cases;
}

/** A record where a text is due: drawn as it is, it would show as JSON. */
export const NESTED = () => ({ x: { y: 1 } });

export interface Hollow {
  /** What the entries or the record draw: none of it may show from empty ones. */
  drawn: string;
  /** Lists the screen draws rows from; one case gives each two empty entries. */
  lists?: string[];
  /** The record the screen shows as its content, when it is one (usually `data`). */
  record?: string;
  /** What that record draws, and what the screen says without it, where they differ from the lists'. */
  recordDrawn?: string;
  recordSays?: string;
  /** Fields that make a row (its id, or the name it is picked by): a record there makes none. */
  keys?: string[];
  /** Texts it draws: a record there shows as nothing. */
  texts?: string[];
  /** What the screen says with nothing to draw; "暂无数据" by default, "" where the rest of it still shows. */
  says?: string;
  /** Calls ("module/action") a tap on a hollow row must not send. */
  unsent?: string[];
}

function visibleCount(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      }).length,
    selector,
  );
}

/**
 * Status-1 replies with nothing readable: two empty entries in the lists, a `data` of `{}`, a
 * record in a field where a text or a row's key is due. From empty entries, a key that is no
 * text or an empty content record nothing of `drawn` shows, the screen says `says`, and a tap
 * where a row would be sends none of `unsent`.
 */
export function hollowCases(h: Hollow): CorpusCase[] {
  const nothingOf = (drawn: string, says: string) => async (app: AppHandle) => {
    const page = app.page;
    if (says !== '') {
      await expect.poll(() => page.evaluate(() => ((window as any).__corpusMessages ?? []) as string[]), { message: `the screen never said "${says}"` }).toContain(says);
    }
    for (const row of await page.locator(drawn).all()) if (await row.isVisible()) await row.click({ timeout: 2000 }).catch(() => undefined);
    await waitForSlide(page);
    expect(await visibleCount(page, drawn)).toBe(0);
    for (const call of h.unsent ?? []) {
      const [m, a] = call.split('/');
      expect([call, await control(app).requests(m, a)]).toEqual([call, []]);
    }
  };
  const says = h.says ?? '暂无数据';
  const nothingDrawn = nothingOf(h.drawn, says);
  const cases: CorpusCase[] = [];
  if (h.lists?.length) {
    const bend = (body: Body) => {
      for (const path of h.lists ?? []) put(path, () => [{}, {}])(body);
      return body;
    };
    cases.push({ name: `${h.lists.join(' and ')} of two empty entries`, bend, after: nothingDrawn });
  }
  const record = h.record ?? 'data';
  cases.push({ name: `${record} of {}`, bend: put(record, () => ({})), after: h.record ? nothingOf(h.recordDrawn ?? h.drawn, h.recordSays ?? says) : undefined });
  for (const path of h.keys ?? []) cases.push({ name: `${path} holding a record`, bend: put(path, NESTED), after: nothingDrawn });
  for (const path of h.texts ?? []) cases.push({ name: `${path} holding a record`, bend: put(path, NESTED) });
  return cases;
}
