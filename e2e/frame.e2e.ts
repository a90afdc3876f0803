/*
 * Drives the built app in Chromium and checks the frame around its screens: header, tab bar,
 * picture previewer, loading indicator and the phone build's bridge. Tests sign in through
 * start(), which also installs a recorder for bus events, then move with go() and compare what the
 * page shows with what the store and the recorder hold. The recorder lives on the page's window,
 * so start() must run before heard() is read. Checks that wait on rendering or routing use
 * expect.poll; the plain expects read the page once, after an earlier wait has settled it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForSlide, type AppHandle } from './harness.ts';
import { accounts, signInAs, type Account } from './session.ts';
import { navigator } from './navigate.ts';

// A 2×2 picture each, told apart by colour.
const RED = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';
const BLUE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNgYPgPRmAKABf2A/1+6zfzAAAAAElFTkSuQmCC';

/**
 * Types the objects the tests reach for on window inside page.evaluate. The casts to it check
 * nothing at run time, so a change to the app's __corvane object shows up as a failing test and
 * not as a type error.
 */
interface InPage {
  __corvane: {
    store: Record<string, unknown> & {
      updateXheaderShowAdd(on: boolean): void;
      updateXheaderRightOptions(on: boolean): void;
      route: { name: string; path: string; params: Record<string, unknown> };
    };
    request: { request(method: string, query: string, fields: object, screen: unknown): void };
    indicator: { showIndicator(): void; shown(): boolean };
    bus: { eventBus: { emit(event: string, payload?: unknown): void }; useScreenBus(name: string): { on(event: string, handler: (p: unknown) => void): void } };
  };
  /**
   * Pairs of event name and payload in the order they were emitted; start() creates the array.
   */
  __heard: [string, unknown][];
}

/** Signs `account` in and records what the header and tab bar put on the bus. */
async function start(app: AppHandle, account: Account = accounts.acmeAdmin): Promise<Page> {
  const page = app.page;
  await signInAs(app, page, account);
  await page.evaluate(() => {
    const w = window as unknown as InPage;
    w.__heard = [];
    const bus = w.__corvane.bus.useScreenBus('e2e');
    // Only these six events are recorded. An event missing from this list would never reach
    // heard(), so a test expecting it would fail even if the app emitted it.
    for (const event of ['gotoAddData', 'filterData', 'saveDone', 'onClickMore', 'searchtextDone', 'onIndexChange']) {
      bus.on(event, (payload) => w.__heard.push([event, payload]));
    }
  });
  return page;
}

/** Pushes `path` and waits until the frame's store has the route the header and tab bar read. */
async function go(page: Page, path: string): Promise<void> {
  // Skips the wait for the slide, so both screens may still be in the page when go() returns. A
  // test that needs the animation finished calls waitForSlide itself.
  await navigator(page).go(path, { waitSlide: false });
  await expect.poll(() => page.evaluate(() => (window as unknown as InPage).__corvane.store.route.path)).toBe(path);
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as InPage).__heard);
/**
 * Answers at once, and gives false for an element that is absent as well as for a hidden one. Wrap
 * it in expect.poll where the element may still be on its way.
 */
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();

describe('header', () => {
  // useApp registers its hooks in this describe block, so the block has its own server and
  // Chromium. The handle's getters throw until those hooks have run, which is why app.page is read
  // inside the tests and not here.
  const app = useApp();

  // An omitted title, entry or input is simply not checked, while an omitted filter, save or add
  // is asserted to be absent. A new row must therefore name each button its screen shows.
  interface Expect {
    title?: string;
    entry?: string;
    input?: string;
    back: boolean;
    filter?: boolean;
    save?: boolean;
    /** The screen asks for "+" once its first page says adding is allowed. */
    add?: boolean;
  }
  // Some neighbouring rows differ in one parameter to pin down a condition:
  // /selectlist/1/user/4/0/0 has "保存" and /selectlist/1/user/1/0/0 does not, and list 6 has the
  // filter where list 3 has "+".
  const table: [string, Expect][] = [
    ['/', { title: 'CRM', back: false }],
    ['/set', { title: '设置', back: true }],
    ['/list/6/default', { entry: '请输入产品名称', back: true, filter: true }],
    ['/list/3/default', { entry: '请输入客户名称', back: true, add: true }],
    ['/relatelist/3/adddata/customfiltrate/0/0/x', { title: '客户', back: true }],
    ['/crmsearch/7/default', { input: '请输入线索名称', back: true }],
    ['/tasksearch/tasklist/3/default', { input: '请输入任务名称', back: true }],
    ['/adddata/3/default/0', { title: '添加', back: true, save: true }],
    ['/selectlist/1/user/4/0/0', { title: '列表', back: true, save: true }],
    ['/selectlist/1/user/1/0/0', { title: '列表', back: true }],
    ['/createlog/7/default', { title: '7', back: true, save: true }],
    ['/examinelist', { title: '待我审批的', back: true, filter: true }],
  ];

  it('shows title or search box, back, filter and "保存" for each route', async () => {
    const page = await start(app);
    for (const [path, want] of table) {
      await go(page, path);
      const header = page.locator('.frame-header');
      if (want.title !== undefined) await expect.poll(() => header.locator('.frame-header__title').textContent(), { message: path }).toBe(want.title);
      if (want.entry !== undefined) await expect.poll(() => header.locator('.frame-header__entry').textContent(), { message: path }).toContain(want.entry);
      if (want.input !== undefined) {
        await expect.poll(() => header.locator('input[type=search]').getAttribute('placeholder'), { message: path }).toBe(want.input);
      }
      // Read once, without polling: the title, entry or input check above has already waited for
      // this route's header.
      expect(await visible(page, '.frame-header__back'), path).toBe(want.back);
      expect(await visible(page, '.frame-header__filter'), path).toBe(want.filter === true);
      // A form offers "保存" once its fields have loaded.
      if (want.save) await expect.poll(() => visible(page, '.frame-header__save'), { message: path }).toBe(true);
      else expect(await visible(page, '.frame-header__save'), path).toBe(false);
      if (want.add) await expect.poll(() => visible(page, '.frame-header__add'), { message: path }).toBe(true);
      else expect(await visible(page, '.frame-header__add'), path).toBe(false);
    }
    // Covers the whole walk through the table, since the harness empties the list only before each
    // test.
    expect(app.errors).toEqual([]);
  });

  it('has no header on the welcome screen', async () => {
    // Opens the app without start(), so nobody is signed in and no recorder exists on this page.
    await app.page.goto(app.url);
    await expect.poll(() => app.page.evaluate(() => (window as unknown as InPage).__corvane.store.route.name)).toBe('welcome');
    expect(await app.page.locator('.frame-header').count()).toBe(0);
  });

  it('turns its taps into bus events, with "+" and "more" only while the screen asks for them', async () => {
    const page = await start(app);
    await go(page, '/list/6/default');
    // Switches both flags on straight in the store. The table above shows that this route has no
    // "+" by itself.
    await page.evaluate(() => {
      const s = (window as unknown as InPage).__corvane.store;
      s.updateXheaderShowAdd(true);
      s.updateXheaderRightOptions(true);
    });
    await page.click('.frame-header__add');
    await page.click('.frame-header__filter');
    await page.click('.frame-header__more');
    await go(page, '/adddata/3/add/0');
    // the guard took "+" and "more" away
    expect(await visible(page, '.frame-header__add')).toBe(false);
    expect(await visible(page, '.frame-header__more')).toBe(false);
    // click waits for the button to appear, which matters because the form shows it only after its
    // fields have loaded.
    await page.click('.frame-header__save');
    // Compares names only, in the order of the taps: three on the list, then the save on the form.
    expect((await heard(page)).map(([e]) => e)).toEqual(['gotoAddData', 'filterData', 'onClickMore', 'saveDone']);
  });

  it('sends the search text on Enter, keeps it across navigations, and empties it on back', async () => {
    const page = await start(app);
    await go(page, '/list/3/default');
    await go(page, '/crmsearch/3/default');
    const input = page.locator('.frame-header input[type=search]');
    // Opening the search screen must put the focus in its box; polled because that happens after
    // the route has changed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
    await input.fill('华为');
    await input.press('Enter');
    // The payload is the bare text, and the full comparison also proves that none of the other
    // recorded events fired.
    expect(await heard(page)).toEqual([['searchtextDone', '华为']]);
    // Enter must also take the focus out of the box.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    await go(page, '/maindetail/1/3');
    await page.goBack();
    await expect.poll(() => input.inputValue()).toBe('华为');

    // The header's own back button leaves the search for the list pushed first, and that is what
    // empties the text. The goBack above only returned to the search from a detail page, so the
    // text had to survive it.
    await page.click('.frame-header__back');
    await expect.poll(() => page.evaluate(() => (window as unknown as InPage).__corvane.store.route.name)).toBe('list');
    await go(page, '/crmsearch/3/default');
    await expect.poll(() => input.inputValue()).toBe('');
  });

  it('opens the record search from the picker with all its parameters', async () => {
    const page = await start(app);
    // The last segment is URL-encoded JSON, {"type":"default"}, and has to come out decoded in the
    // params checked below.
    await go(page, '/relatelist/3/adddata/select/1/2/%7B%22type%22%3A%22default%22%7D');
    await page.click('.frame-header__entry');
    // The path carries only the type and the action. The origin, section, row and addition travel
    // as route params, so they are checked separately.
    await expect.poll(() => page.evaluate(() => (window as unknown as InPage).__corvane.store.route.path)).toBe('/crmsearch/3/select');
    const params = await page.evaluate(() => (window as unknown as InPage).__corvane.store.route.params);
    expect(params).toMatchObject({ type: '3', action: 'select', fromtype: 'adddata', section: '1', row: '2', addition: '{"type":"default"}' });
  });

  it('opens the task search with the list id', async () => {
    const page = await start(app);
    await go(page, '/tasklist/42/default');
    await page.click('.frame-header__entry');
    await expect.poll(() => page.evaluate(() => (window as unknown as InPage).__corvane.store.route.path)).toBe('/tasksearch/tasklist/42/default');
  });
});

describe('tab bar', () => {
  const app = useApp();
  // Does not wait for tabs to exist, so callers poll it, and trim the text because the markup may
  // add white space.
  const labels = (page: Page) => page.locator('.frame-tabbar .van-tabbar-item').allTextContents();

  it('offers four tabs to a user with only nearby, and switching replaces the route', async () => {
    const page = await start(app, accounts.acmeScout);
    await go(page, '/news');
    await expect.poll(async () => (await labels(page)).map((t) => t.trim())).toEqual(['消息', 'CRM', '办公', '我的']);
    // Taken before the switch: a pushed route would add an entry, a replaced one leaves the length
    // as it was.
    const before = await page.evaluate(() => history.length);
    await page.locator('.frame-tabbar .van-tabbar-item').nth(1).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as InPage).__corvane.store.route.name)).toBe('crm');
    expect(await page.evaluate(() => history.length)).toBe(before);
    // Indexes count from 0 over the tabs this user sees: from "消息" at 0 to "CRM" at 1.
    expect(await heard(page)).toEqual([['onIndexChange', { newIndex: 1, oldIndex: 0 }]]);
    expect(await page.locator('.frame-tabbar .van-tabbar-item--active[data-tab="crm"]').textContent()).toContain('CRM');
    // A tap on the tab shown tells nobody and goes nowhere.
    await page.locator('.frame-tabbar [data-tab="crm"]').click();
    await page.locator('.frame-tabbar [data-tab="crm"]').click();
    expect(await heard(page)).toEqual([['onIndexChange', { newIndex: 1, oldIndex: 0 }]]);
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  it('offers three tabs to a user without a CRM word, and none off the home tabs', async () => {
    const page = await start(app, accounts.acmeClerk);
    await go(page, '/office');
    await expect.poll(async () => (await labels(page)).map((t) => t.trim())).toEqual(['消息', '办公', '我的']);
    await go(page, '/set');
    expect(await page.locator('.frame-tabbar').count()).toBe(0);
  });
});

describe('picture previewer', () => {
  const app = useApp();

  it('opens on the picture the bus asks for, with a download link to it', async () => {
    const page = await start(app);
    await go(page, '/set');
    // The function runs in the browser and cannot see this module's constants, so the pictures go
    // in as an argument. The index counts from 0: 1 opens the second picture, shown as "2 / 2",
    // and the link must point at BLUE.
    await page.evaluate(
      ([a, b]) => (window as unknown as InPage).__corvane.bus.eventBus.emit('previewerAction', { list: [{ src: a }, { src: b }], index: 1 }),
      [RED, BLUE],
    );
    await page.waitForSelector('.van-image-preview__index');
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2');
    const save = page.locator('.frame-previewer__save');
    expect(await save.textContent()).toBe('保存图片');
    expect(await save.getAttribute('href')).toBe(BLUE);
    // getAttribute gives null only when the attribute is missing, so this tests its presence,
    // whatever its value.
    expect(await save.getAttribute('download')).not.toBeNull();
  });

  it('offers no link for an address that is not a picture', async () => {
    const page = await start(app);
    await go(page, '/set');
    await page.evaluate(() =>
      (window as unknown as InPage).__corvane.bus.eventBus.emit('previewerAction', { list: [{ src: 'javascript:alert(1)' }], index: 0 }),
    );
    // Waits until the previewer is open; otherwise a count of 0 could just mean that nothing had
    // been drawn yet.
    await page.waitForSelector('.van-image-preview__index');
    expect(await page.locator('.frame-previewer__save').count()).toBe(0);
  });
});

describe('loading indicator', () => {
  const app = useApp();

  it('is hidden by a page change only when the new page shows a text title', async () => {
    const page = await start(app);
    // Shown without a request, so no reply or time-out can hide it: only the frame can.
    const shown = () => page.evaluate(() => (window as unknown as InPage).__corvane.indicator.shown());
    await go(page, '/list/3/default');
    await page.evaluate(() => (window as unknown as InPage).__corvane.indicator.showIndicator());
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(true);
    // Both of these screens have a search box in the header instead of a text title, so the
    // indicator must outlast them. /set has the title "设置" and must hide it.
    await go(page, '/crmsearch/3/default');
    await go(page, '/tasklist/1/default');
    // Lets the page change finish before the check, so that a hide coming at the end of the slide
    // would be caught.
    await waitForSlide(page);
    expect(await shown()).toBe(true);
    await go(page, '/set');
    await expect.poll(shown).toBe(false);
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
  });
});

interface Bridge {
  /**
   * calls logs what the app asked of the bridge; emit plays an event from the phone side into the
   * app.
   */
  __bridge: { calls: { service: string; op: string }[]; emit(key: string, value: unknown): void };
}

// The phone build's paths run against the fake phone bridge the stand-in serves as /cordova.js.
describe('phone build', () => {
  const app = useApp({ build: 'phone' });

  async function startPhone(answers: Record<string, unknown>): Promise<{ page: Page; alerts: string[] }> {
    // An init script affects only documents loaded after it is added, so it must come before
    // start(). Answers are keyed "service.op".
    await app.page.addInitScript((a) => {
      (window as unknown as { __bridge: unknown }).__bridge = { answers: a };
    }, answers);
    const alerts: string[] = [];
    // With a listener attached, Playwright leaves a dialog open until it is handled, and the page
    // would hang without the accept. The array keeps filling after startPhone returns, so tests
    // poll it.
    app.page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const page = await start(app);
    await go(page, '/set');
    return { page, alerts };
  }

  async function openPreviewer(page: Page): Promise<void> {
    await page.evaluate((src) => (window as unknown as InPage).__corvane.bus.eventBus.emit('previewerAction', { list: [{ src }], index: 0 }), BLUE);
    await page.waitForSelector('.frame-previewer__save');
  }

  // Counts the requests to save, whether they succeeded or not.
  const saves = (page: Page) =>
    page.evaluate(() => (window as unknown as Bridge).__bridge.calls.filter((c) => c.service === 'photoLibrary' && c.op === 'saveImage').length);

  it('saves the picture into the album once, however often it is tapped, behind the overlay', async () => {
    // Holds the reply back for 800 ms, so the second tap lands while the first save is still
    // pending.
    const { page, alerts } = await startPhone({ 'photoLibrary.saveImage': { delayMs: 800 } });
    await openPreviewer(page);
    await page.click('.frame-previewer__save');
    await expect.poll(() => page.locator('.frame-previewer__saving').isVisible()).toBe(true);
    expect(await page.locator('.frame-previewer__saving').textContent()).toContain('保存中');
    // the overlay covers the link; a tap that still reaches it must not start a second save
    await page.locator('.frame-previewer__save').dispatchEvent('click');
    await expect.poll(() => alerts).toEqual(['保存成功']);
    expect(await saves(page)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Bridge).__bridge.calls.find((c) => c.op === 'saveImage'))).toMatchObject({
      args: [BLUE, 'CorvaneCRM'],
    });
    await expect.poll(() => page.locator('.frame-previewer__saving').isVisible()).toBe(false);
  });

  // The last column is the number of save requests: 0 when access is refused, since the save is
  // never asked for, and 1 when the save itself fails. Both must also take the overlay away.
  it.each([
    ['refused access', { 'photoLibrary.requestAuthorization': { ok: false } }, '用户拒绝访问', 0],
    ['a failed save', { 'photoLibrary.saveImage': { error: 'disk full' } }, '保存失败', 1],
  ])('ends %s with its alert', async (_label, answers, text, saved) => {
    const { page, alerts } = await startPhone(answers);
    await openPreviewer(page);
    await page.click('.frame-previewer__save');
    await expect.poll(() => alerts).toEqual([text]);
    expect(await saves(page)).toBe(saved);
    await expect.poll(() => page.locator('.frame-previewer__saving').isVisible()).toBe(false);
  });

  it('shows a push text message that is JSON in an alert, and nothing for one that is not', async () => {
    const { page, alerts } = await startPhone({});
    await page.evaluate(() => {
      const bridge = (window as unknown as Bridge).__bridge;
      // Sent first on purpose: an alert for it would stand before the expected one and break the
      // exact match below. The second message is a JSON string, so its quotes are gone from the
      // alert.
      bridge.emit('push.onTextMessage', 'not json');
      bridge.emit('push.onTextMessage', '"审批已通过"');
    });
    await expect.poll(() => alerts).toEqual(['审批已通过']);
  });
});
