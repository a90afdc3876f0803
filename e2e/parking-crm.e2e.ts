// Work that ends after its screen went away, double taps, and where a CRM screen opens on the page.
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { navigator, openSignedIn } from './navigate.ts';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');
const DONE = '附件上传完成';

describe('CRM screens: late work, double taps, opening offsets', () => {
  const app = useApp();
  const page = () => app.page;
  const nav = navigator(page);
  const ctl = () => control(app);
  // Finds toasts present in the page at this moment and keeps no history, so an expected toast has
  // to be polled for while it is still shown.
  const toastShown = (text: string) => page().locator('.van-toast', { hasText: text });
  const invoiceForm = '/financeadd/205/default/0';
  // Matches a field by any part of its text and takes the first. Two labels are easily confused:
  // 发票编号 comes prefilled with an FP number, while 发票号码 is typed in by the test.
  const field = (label: string) => page().locator('.financeadd .form-sections__field').filter({ hasText: label }).first();

  /** Holds every request whose address matches until `release` lets them go on. */
  async function hold(address: RegExp) {
    const held: Route[] = [];
    // The handler stores the route and returns without continuing it, so every matching request
    // stays pending. `void` drops the number that `push` returns.
    await page().route(address, (route) => void held.push(route));
    return {
      count: () => held.length,
      arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
      async release() {
        // `splice(0)` empties the list as it hands the routes over, so none is continued twice. It
        // also means `count` is 0 after a release; read it before.
        for (const route of held.splice(0)) await route.continue();
        await page().unroute(address);
      },
    };
  }

  /** The invoice add form with a picture whose upload is held at its first step. */
  async function invoiceWithHeldPicture() {
    // Set before the app opens: with no object store the picture goes through the `m=file&a=add`
    // request, the one held below.
    await ctl().config({ noObjectStore: true });
    await openSignedIn(app, '/list/205/default');
    await expect.poll(() => nav.store((s) => s.xheaderShowAdd)).toBe(true);
    await nav.emit('gotoAddData');
    await nav.landed(invoiceForm);
    // The number is filled in by the form itself, so its arrival shows that the form has loaded
    // and will not overwrite what the test does next.
    await expect.poll(() => field('发票编号').locator('input').inputValue()).toMatch(/^FP\d+$/);
    const upload = await hold(/m=file&a=add/);
    await page().locator('input#fileElem').setInputFiles([{ name: 'invoice.png', mimeType: 'image/png', buffer: PNG }]);
    await upload.arrived();
    return upload;
  }

  /** Fills the required fields of the customer form. */
  async function fillCustomer(name: string) {
    const input = (label: string) => page().locator('.crmadd .van-field', { hasText: label }).locator('input');
    await input('客户名称').fill(name);
    await input('联系人姓名').fill('王先生');
  }

  /** Goes back through the "确定返回吗？" question of an unsaved form. */
  async function backConfirmed(to: string) {
    await page().evaluate(() => (window as unknown as { __corvane: { router: { go(delta: number): void } } }).__corvane.router.go(-1));
    await page().locator('.van-dialog__confirm').click();
    await nav.landed(to);
  }

  it('a picture finishing during a trip to the contract picker is in the form shown again, and the invoice saved carries it', async () => {
    const upload = await invoiceWithHeldPicture();
    await field('开票合同').click();
    await nav.landed(/^\/relatelist\//);
    // The upload ends while the contract picker is on screen. The store and the toast are checked
    // before going back, so the picture reached the draft and not merely a form shown again.
    await upload.release();
    await expect.poll(() => nav.store((s) => s.addFinanceInfos.files?.files?.length)).toBe(1);
    await expect.poll(() => toastShown(DONE).count()).toBe(1);

    await page().locator('.crmlist__row', { hasText: 'HT2024001' }).first().click();
    await nav.landed(invoiceForm);
    await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(1);
    const fileId = await page().locator('.attachments-block__row').getAttribute('data-file');
    expect(fileId).toMatch(/\S/);

    await field('开票时间').click();
    await page().locator('.van-popup:visible .van-picker__confirm').click();
    await field('开票类型').click();
    await page().locator('.van-popup:visible .van-picker-column__item', { hasText: '收据' }).click();
    // Gives the picker column time to come to rest on the tapped item before the confirm button
    // takes the selection.
    await page().waitForTimeout(350);
    await page().locator('.van-popup:visible .van-picker__confirm').click();
    await field('发票号码').locator('input').fill('NO-7');
    await page().click('.frame-header__save');
    await nav.landed('/list/205/default');
    const [sent] = await ctl().requests('invoice', 'add');
    // `pairs` keeps repeated keys apart, so a picture sent twice would give two `file[]` entries
    // and fail the comparison.
    expect(sent.pairs.filter(([key]) => key === 'file[]').map(([, value]) => value)).toEqual([fileId]);
    expect(app.errors).toEqual([]);
  });

  it('a picture finishing after the form was left for good lands nowhere: no toast, not in a fresh form, nothing saved', async () => {
    const upload = await invoiceWithHeldPicture();
    await backConfirmed('/list/205/default');
    // A fresh form of the same kind is another draft.
    await nav.emit('gotoAddData');
    await nav.landed(invoiceForm);
    await expect.poll(() => field('发票编号').locator('input').inputValue()).toMatch(/^FP\d+$/);
    // Listening starts before the release so that the answer cannot slip by. The checks after it
    // are for things that must not happen, so they need the answer and a settled page first; on an
    // earlier page they would pass without proof.
    const answered = page().waitForResponse(/m=file&a=add/);
    await upload.release();
    await answered;
    await nav.settle();
    expect(await toastShown(DONE).count()).toBe(0);
    expect(await page().locator('.attachments-block__row').count()).toBe(0);
    expect(await nav.store((s) => s.addFinanceInfos.files?.files ?? [])).toEqual([]);
    expect(await ctl().requests('invoice', 'add')).toEqual([]);
  });

  it('a double tap on a stage during a slow advance sends one advance and lands on the hub', async () => {
    await openSignedIn(app, '/maindetail/401/4');
    const stageButton = page().locator('.hub-header__stage-button');
    await expect.poll(() => stageButton.textContent()).not.toBe('');
    await stageButton.click();
    await nav.landed(/^\/selectlist\/401\/4\/1\//);
    const stage = page().locator('.selectlist__row', { hasText: '需求确认' });
    await stage.waitFor();
    const advance = await hold(/m=business&a=advance/);
    // Two taps at once and a third after the request is pending cover both cases: a tap before the
    // first request is noticed and one while its reply is awaited.
    await stage.dblclick();
    await advance.arrived();
    await stage.click();
    await nav.settle(200);
    // Has to be read before the release, which empties the held list. The short settle before it
    // gives a second request time to show up.
    expect(advance.count()).toBe(1);
    await advance.release();
    await nav.landed('/maindetail/401/4');
    await nav.settle();
    // The hub was already reached; a second reply or a second step back would have moved the user
    // on by now.
    expect(await nav.where()).toBe('/maindetail/401/4');
    expect((await ctl().requests('business', 'advance')).map((r) => r.fields.status_id)).toEqual(['12']);
    await expect.poll(() => stageButton.textContent()).toContain('需求确认');
  });

  it('a record save answered after the user went back moves nothing', async () => {
    await openSignedIn(app, '/list/3/default');
    await expect.poll(() => nav.store((s) => s.xheaderShowAdd)).toBe(true);
    await nav.emit('gotoAddData');
    await nav.landed('/adddata/3/default/0');
    await fillCustomer('迟到的客户');
    const save = await hold(/m=customer&a=add/);
    await page().click('.frame-header__save');
    // The save must be under way before the form is left, otherwise no late reply would exist to
    // be ignored.
    await save.arrived();
    await backConfirmed('/list/3/default');
    const answered = page().waitForResponse(/m=customer&a=add/);
    await save.release();
    await answered;
    await nav.settle();
    expect(await nav.where()).toBe('/list/3/default');
    expect((await ctl().requests('customer', 'add')).length).toBe(1);
  });

  it('from a list scrolled far down the hub, the full view and the add form open at their top; the list comes back at its offset, and after an add at its top', async () => {
    await openSignedIn(app, '/list/3/default');
    const rows = page().locator('.crmlist__row');
    // Each try scrolls to the end and counts again, so the polling itself loads page after page
    // until at least 25 rows are there.
    await expect
      .poll(async () => {
        await nav.scrollToEnd();
        return rows.count();
      })
      .toBeGreaterThanOrEqual(25);
    await page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await nav.settle(200);
    const offset = await nav.scrollY();
    expect(offset).toBeGreaterThan(600);

    // The first row fully in view, well down the list.
    const index = await rows.evaluateAll((all) => all.findIndex((row) => row.getBoundingClientRect().top > 80));
    await rows.nth(index).click();
    await nav.landed(/^\/maindetail\/\d+\/3$/);
    await expect.poll(nav.scrollY).toBe(0);
    await expect.poll(() => page().locator('.hub-header__name').textContent()).not.toBe('');
    await expect(page().locator('.hub-header__name').isVisible()).resolves.toBe(true);

    await page().locator('.hub-header__title').click();
    await nav.landed(/^\/crmdetail\/\d+\/3$/);
    await expect.poll(nav.scrollY).toBe(0);
    await page().locator('.crmdetail__row').first().waitFor();

    // Two steps, one from the full view to the hub and one from the hub to the list.
    await nav.back();
    await nav.back();
    await nav.landed('/list/3/default');
    await expect.poll(nav.scrollY).toBe(offset);

    await nav.emit('gotoAddData');
    await nav.landed('/adddata/3/default/0');
    await expect.poll(nav.scrollY).toBe(0);
    // Counted before the save, as opening the list has already asked for page 1. One more such
    // request afterwards shows a single reload from the start.
    const firstPages = (await ctl().requests('customer', 'index')).filter((r) => r.fields.p === '1').length;
    await fillCustomer('新客户');
    await page().click('.frame-header__save');
    await nav.landed('/list/3/default');
    await expect.poll(async () => (await ctl().requests('customer', 'index')).filter((r) => r.fields.p === '1').length).toBe(firstPages + 1);
    await waitForSlide(page());
    await expect.poll(nav.scrollY).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['unmarked, comes back at its offset, asking nothing', false],
    ['marked for reload by another screen, reloads and comes back at its top', true],
  ])('a hub %s', async (_name, marked) => {
    await openSignedIn(app, '/maindetail/301/3');
    await expect.poll(() => page().locator('.hub-header__name').textContent()).not.toBe('');
    await page().evaluate(() => window.scrollTo(0, 200));
    await expect.poll(nav.scrollY).toBe(200);
    // Opened the way the title does, without scrolling the title into view first.
    await nav.go('/crmdetail/301/3');
    await expect.poll(nav.scrollY).toBe(0);
    // The key is the type, an @ and the id, so /maindetail/301/3 is '3@301'. Both spreads matter:
    // they keep the other hubs' entries and the rest of this one, changing nothing but `refresh`.
    if (marked) await nav.store((s) => s.updateCrmDetailInfo({ ...s.crmDetailInfo, '3@301': { ...s.crmDetailInfo['3@301'], refresh: true } }));
    const headers = (await ctl().requests('customer', 'dynamic')).length;
    await nav.back();
    await nav.landed('/maindetail/301/3');
    await expect.poll(nav.scrollY).toBe(marked ? 0 : 200);
    await nav.settle();
    // Read again once the page is quiet: a reload or a late restore could still move it after the
    // poll had seen the right offset.
    expect(await nav.scrollY()).toBe(marked ? 0 : 200);
    expect((await ctl().requests('customer', 'dynamic')).length).toBe(marked ? headers + 1 : headers);
  });

  it('a hub scrolled down comes back at its top after a follow-up was saved, the new follow-up in view', async () => {
    await openSignedIn(app, '/maindetail/301/3');
    const logs = page().locator('.maindetail .communication-cell');
    await expect.poll(() => logs.count()).toBeGreaterThan(0);
    await page().evaluate(() => window.scrollTo(0, 300));
    await expect.poll(nav.scrollY).toBe(300);
    await nav.go('/addrelate/301/301/3/0');
    await page().locator('.addrelate textarea').first().fill('刚写的跟进');
    await page().locator('.frame-header__save').click();
    await nav.landed('/maindetail/301/3');
    await expect.poll(() => logs.first().locator('.communication-cell__content').textContent()).toBe('刚写的跟进');
    await expect.poll(nav.scrollY).toBe(0);
    const box = await logs.first().boundingBox();
    const height = await page().evaluate(() => window.innerHeight);
    // In view means the top edge is not above the window and the middle is not below it. With y
    // 500 and height 120 the middle is at 560, which passes in a window 600 high. A missing box
    // gives null, which is not true, so the test fails.
    expect(box && box.y >= 0 && box.y + box.height / 2 <= height).toBe(true);
  });
});
