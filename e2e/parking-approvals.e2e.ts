// What outlives an approval screen: an upload that ends while its form is away at a picker, or
// after the form was left for good; replies to a verdict or a save that come after the user has
// moved on or tapped twice; the offset each screen opens at.
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { useApp, waitForSlide } from './harness.ts';
import { navigator, openSignedIn, ownFields } from './navigate.ts';
import { control, type RecordedRequest } from './control.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('approval screens beyond their life', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const { go, back, where, emit, store, settle, scrollY } = navigator(page);
  // The action comes first and the module second, the reverse of `requests`, so that the module
  // can default to `examine`.
  const asked = async (a: string, m = 'examine') => (await ctl().requests(m, a)) as RecordedRequest[];
  const sent = async (a: string, m = 'examine') => (await asked(a, m)).map(ownFields);
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

  /** Every text toast shown since the page loaded, in order (a toast's text may change in place). */
  async function recordToasts() {
    // An init script runs in each document before the page's own scripts, so `recordToasts` has to
    // be called before `openSignedIn` loads the app. A reload starts a new, empty list.
    await page().addInitScript(() => {
      const seen: string[] = [];
      (window as any).__toasts = seen;
      // Remembers the last text per toast element. If one element shows A, sees an unrelated
      // change, then shows B, the list gets A and B once each; without the map each change on the
      // page would add A again.
      const last = new WeakMap<Element, string>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast__text')) {
          const text = el.textContent ?? '';
          if (last.get(el) !== text) seen.push(text);
          last.set(el, text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  }
  const toasts = () => page().evaluate(() => (window as any).__toasts as string[]);

  /** Holds the object store's next upload until `release` is called. */
  async function holdUpload() {
    let held: Route | undefined;
    // The handler serves one matching request and is then gone, so an upload started later in the
    // same test runs unhindered.
    await page().route(
      (url) => url.pathname.startsWith('/oss/'),
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // Keeping the route without answering or continuing it leaves the request pending in the
        // page. `release` needs this value, so call `started` first.
        held = route;
      },
      { times: 1 },
    );
    return {
      started: () => expect.poll(() => held !== undefined).toBe(true),
      /** Lets the upload go on and waits until its answer has been read in full. */
      async release() {
        // The wait is set up before the request goes on; a quick answer could otherwise arrive
        // before anyone listens for it.
        const answered = page().waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.startsWith('/oss/'));
        await held!.continue();
        // `waitForResponse` resolves once the headers are in; `finished` also waits for the body,
        // which the form needs before it can act.
        await (await answered).finished();
      },
    };
  }
  const choose = (name: string) => page().locator('input#fileElem').setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
  const rowNames = () => page().locator('.attachments-block__row').allTextContents();
  const save = () => page().locator('.frame-header__save').click();
  // Stands in for tapping a row: the reply is emitted while the picker is still open, and then the
  // picker is left, so the parked form must take the value over on return.
  const answerPicker = async (reply: unknown) => {
    await expect.poll(where).toMatch(/^\/selectlist\//);
    await emit('selectedRelateItem', reply);
    await back();
  };
  // An unsaved form asks before it lets go, so the step back has to be confirmed. The helper ends
  // after the dialog has gone and the slide is over, when the screen below can be used.
  const backConfirmed = async () => {
    await page().evaluate(() => (window as any).__corvane.router.go(-1));
    await page().locator('.van-dialog__confirm').click();
    await expect.poll(() => page().locator('.van-dialog').isVisible()).toBe(false);
    await waitForSlide(page());
  };
  const loanInput = (label: string) => page().locator('.examinehandle .van-field, .examinehandle .form-field__block').filter({ hasText: label }).first().locator('input, textarea');

  describe('an upload belongs to its draft', () => {
    it('ending during a trip to the picker, it lands in the parked form, which shows it on return and saves it', async () => {
      await recordToasts();
      await openSignedIn(app, '/examinemain');
      await page().locator('.examinemain__kind[data-kind="6"]').click();
      await expect.poll(() => page().locator('.avatar-strip img').count()).toBe(2);
      await loanInput('借款事由').fill('备用金');
      await loanInput('借款金额(元)').fill('100');

      // The hold must be in place before the file is chosen, or the upload could finish before the
      // trip to the picker begins.
      const upload = await holdUpload();
      await choose('trip.png');
      await upload.started();
      await page().locator('.examinehandle .van-cell', { hasText: '借款人' }).click();
      await expect.poll(where).toMatch(/^\/selectlist\//);
      await upload.release();
      // Read from the store because the form is off screen at this moment. The fallback to an
      // empty list lets the poll go on while the draft has no files yet.
      await expect.poll(() => store((s) => (s.examineHandle?.files?.files ?? []).map((f: any) => f.name))).toEqual(['trip.png']);
      await expect.poll(toasts).toContain('附件上传完成');

      // The `role_id` of the picked person is what the save sends as `owner_name`, hence the '3'
      // expected in the body below.
      await answerPicker({ type: '2', othertype: 'examinehandle', item: { role_id: '3', user_name: '王会计' }, section: '-1', row: '0' });
      await expect.poll(rowNames).toEqual([expect.stringContaining('trip.png')]);
      expect(await loanInput('借款事由').inputValue()).toBe('备用金');
      const fileId = await page().locator('.attachments-block__row').getAttribute('data-file');
      expect(fileId).toMatch(/^\d+$/);

      await save();
      await expect.poll(where).toBe('/examinemain');
      const [body] = await sent('add');
      expect(body).toMatchObject({ type: '6', owner_name: '3', content: '备用金', budget: '100', file: [fileId] });
      // After the save the parked draft is an empty object, so the next form does not inherit its
      // fields or files.
      expect(await store((s) => s.examineHandle)).toEqual({});
    });

    it('ending after the form was left for good, it lands nowhere, not even in the same form opened afresh, and says nothing', async () => {
      await recordToasts();
      await openSignedIn(app, '/examinemain');
      const openCustom = async () => {
        await page().locator('.examinemain__kind[data-kind="20"]').click();
        await expect.poll(where).toBe('/examinecustom/add/20/0');
        await expect.poll(() => page().locator('.examinecustom .field-label').count()).toBeGreaterThan(0);
      };
      await openCustom();
      const upload = await holdUpload();
      await choose('lost.png');
      await upload.started();
      await backConfirmed();
      await expect.poll(where).toBe('/examinemain');
      // Opened again before the release, at the same address as the form that was left. The late
      // answer thus meets a live form of the same kind, and the route alone cannot tell the two
      // drafts apart.
      await openCustom();

      await upload.release();
      // The answer has been read; whatever the form would do with it is done by the next redraw.
      await settle();
      expect(await toasts()).not.toContain('附件上传完成');
      expect(await page().locator('.attachments-block__row').count()).toBe(0);
      expect(await store((s) => s.examineHandle)).toEqual({});

      // The form opened afresh takes its own uploads as usual.
      await choose('kept.png');
      // The counterpart to the checks above: a row and a toast do appear for an upload of this
      // form, so their absence before was not due to a broken upload or recorder.
      await expect.poll(rowNames).toEqual([expect.stringContaining('kept.png')]);
      await expect.poll(toasts).toContain('附件上传完成');
    });
  });

  describe('a reply that would move the user', () => {
    it('a verdict tapped twice during a slow reply is sent once and goes back once', async () => {
      await openSignedIn(app, '/examinelist');
      await go('/examineview/3');
      await page().locator('.examineview__reject').click();
      await expect.poll(where).toMatch(/^\/examineopinion\/3\/2\//);
      await waitForSlide(page());
      // The delay of 1500 ms applies to the next matching request, so it is set just before the
      // taps; both of them fall inside the wait.
      await ctl().next({ m: 'examine', a: 'add_examine', delayMs: 1500 });
      await save();
      await save();
      // Two steps back would have ended on /examinelist, so this address shows that one was taken.
      // The longer timeout leaves room for the delayed reply.
      await expect.poll(where, { timeout: 10_000 }).toBe('/examineview/3');
      // The view reloads once the one verdict is through; the second tap sent nothing.
      await expect.poll(async () => (await asked('view')).length).toBe(2);
      expect(await sent('add_examine')).toEqual([{ id: '3', is_agree: '2', examine_status: '2', opinion: '' }]);
      await back();
      expect(await where()).toBe('/examinelist');
    });

    // Each row gives a name, the view to start from, the action whose reply is delayed, the steps
    // that open the sending screen, the way back and the address to end on. The steps are
    // functions because no page exists yet when the table is built.
    it.each([
      ['a verdict', '/examineview/3', 'add_examine', async () => {
        await page().locator('.examineview__reject').click();
        await expect.poll(where).toMatch(/^\/examineopinion\/3\/2\//);
      }, async () => back(), '/examineview/3'],
      ['an edit of an approval', '/examineview/2', 'edit', async () => {
        // The menu event is emitted directly, so the header must already offer its "more" button;
        // this flag in the store tells when it does.
        await expect.poll(() => store((s) => s.xheaderRightOptions.showMore)).toBe(true);
        await emit('onClickMore');
        await page().locator('.van-action-sheet__item', { hasText: '编辑' }).click();
        await expect.poll(where).toBe('/examinehandle/3/edit/2');
        await expect.poll(() => page().locator('.examinehandle .van-field').count()).toBeGreaterThan(0);
      }, backConfirmed, '/examineview/2'],
    ])('%s answered after the user went back moves nothing', async (_name, view, action, openSender, goBack, landing) => {
      await openSignedIn(app, view);
      await expect.poll(() => page().locator('.examineview__group').count()).toBeGreaterThan(0);
      await openSender();
      await waitForSlide(page());
      await ctl().next({ m: 'examine', a: action, delayMs: 1500 });
      await save();
      await expect.poll(async () => (await asked(action)).length).toBe(1);
      await goBack();
      await expect.poll(where).toBe(landing);
      // Once the reply is through the view is told to reload; the user stays where they went.
      await expect.poll(() => store((s) => s.detail), { timeout: 10_000 }).toBe(true);
      await settle();
      // The address already matched before the reply came. It is read again after the redraw,
      // because a late step back would show up here.
      expect(await where()).toBe(landing);
    });
  });

  it('the view opens at its top from a list scrolled down, and the list is where it was on return', async () => {
    await openSignedIn(app, '/examinelist');
    await expect.poll(() => page().locator('.examine-row').count()).toBe(10);
    await page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page().locator('.examine-row').count()).toBe(12);
    // The first scroll brought two more rows and made the page longer, so its old end is no longer
    // the end.
    await page().evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(scrollY).toBeGreaterThan(300);
    const offset = await scrollY();
    // The last row is at the end of the page, where the scroll already stands. A row out of view
    // would make Playwright scroll to it and change the offset just noted.
    await page().locator('.examine-row').last().click();
    await expect.poll(where).toMatch(/^\/examineview\//);
    await waitForSlide(page());
    await expect.poll(scrollY).toBe(0);
    await back();
    await expect.poll(scrollY).toBe(offset);
  });
});
