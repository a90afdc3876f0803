/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { navigator } from './navigate.ts';
import { accounts, signInAs } from './session.ts';

/**
 * Checks the phone build against a fake native bridge that lives in the page as window.__bridge. A
 * test that needs other answers or another device plants them before the page loads, then runs a
 * hook of window.__corvane inside the page and compares the outcome with the native calls the
 * bridge has recorded. The upload tests also look at the requests that reached the server side.
 * Page and test share no objects, so whatever a test inspects is first reduced to plain data in
 * the page.
 */
interface Call {
  service: string;
  op: string;
  args: unknown[];
}

/** Sets up the fake bridge before the page loads it. */
async function bridgeSetup(page: Page, setup: Record<string, unknown>): Promise<void> {
  // An init script acts only on pages loaded after it is added, so this has to run before the
  // navigation. The setup object becomes the bridge global itself; the tests later read calls and
  // emit from the same name, though no setup passes them.
  await page.addInitScript((value) => {
    (window as any).__bridge = value;
  }, setup);
}

/**
 * The JSON round trip takes a plain snapshot inside the page. Inside args, undefined and functions
 * arrive as null, so an expected null does not tell which of them was passed.
 */
const calls = (page: Page): Promise<Call[]> => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__bridge.calls)));

async function takeAndUpload(page: Page): Promise<Array<{ file_id: unknown; name: string }>> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Turns the call-back into a promise that evaluate can await. Only the id and the name are
        // copied out, because a File would not survive the trip to the test. If the call-back
        // never comes, the test ends by its timeout.
        (window as any).__corvane.upload.takePicturesAndUpload({ module: 'customer', r: 'rCustomerFile', id: '1' }, null, (list: any[]) =>
          resolve(list.map((f) => ({ file_id: f.file_id, name: f.file.name }))),
        );
      }),
  );
}

describe('phone build over the fake bridge', () => {
  const app = useApp({ build: 'phone' });

  it('runs the bridge-ready steps: analytics and location configured, window opening handed over', async () => {
    await app.page.goto(app.url);
    // The optional chaining covers the time before the bridge and its call list exist.
    await app.page.waitForFunction(() => (window as any).__bridge?.calls?.some((c: Call) => c.op === 'init' && c.service === 'location'));
    const made = await calls(app.page);
    // The snapshot is taken once, without polling, so analytics must have been initialised by the
    // time the location call shows up.
    expect(made.find((c) => c.service === 'analytics')).toMatchObject({ op: 'init' });
    await app.page.evaluate(() => window.open('https://example.test/update.apk', '_system'));
    // Looks at the very last call, so a native call made after the window opening would fail this.
    expect((await calls(app.page)).at(-1)).toEqual({ service: 'browser', op: 'open', args: ['https://example.test/update.apk', '_system'] });
    expect(app.errors).toEqual([]);
  });

  it('uploads the pictures that takePic returns, named by the plugin', async () => {
    await signInAs(app, app.page, accounts.acmeAdmin);
    const list = await takeAndUpload(app.page);
    expect(list.map((f) => f.name)).toEqual(['IMG_0001.jpg', 'IMG_0002.jpg']);
    expect(list.every((f) => f.file_id)).toBe(true);
    // Two pictures come from one takePic call, not from one call per picture.
    expect((await calls(app.page)).filter((c) => c.service === 'androidpicture')).toEqual([{ service: 'androidpicture', op: 'takePic', args: [null] }]);
    const stored = await control(app).requests('oss', 'upload');
    expect(stored.map((r) => r.fields['x:oldname'])).toEqual(['IMG_0001.jpg', 'IMG_0002.jpg']);
    await expect.poll(() => navigator(app.page).toastText()).toBe('附件上传完成');
  });

  it('uploads nothing when the pick fails', async () => {
    // Comes before the sign-in so that the planned failure is in place when the app loads.
    await bridgeSetup(app.page, { answers: { 'androidpicture.takePic': { error: 'cancelled' } } });
    await signInAs(app, app.page, accounts.acmeAdmin);
    await app.page.evaluate(() => (window as any).__corvane.upload.takePicturesAndUpload({}, null, () => {}));
    // Without this wait the empty request list below would hold simply because the pick had not
    // been asked for yet.
    await expect.poll(async () => (await calls(app.page)).some((c) => c.op === 'takePic')).toBe(true);
    expect(await control(app).requests('file', 'ali_oss_key')).toEqual([]);
  });

  it.each([
    { answers: {}, outcome: 'saved' },
    { answers: { 'photoLibrary.requestAuthorization': { error: 'denied' } }, outcome: 'refused' },
    { answers: { 'photoLibrary.saveImage': { error: 'io', delayMs: 50 } }, outcome: 'failed' },
  ])('saves into the album: $outcome', async ({ answers, outcome }) => {
    await bridgeSetup(app.page, { answers });
    await app.page.goto(app.url);
    await app.page.waitForFunction(() => Boolean((window as any).__corvane?.platform));
    // The save is expected to resolve with a word for each outcome, even when the bridge answers
    // with an error; a rejection would make evaluate throw here.
    const result = await app.page.evaluate(() => (window as any).__corvane.platform.photoLibrary.save('https://example.test/p.jpg', 'CorvaneCRM'));
    expect(result).toBe(outcome);
    const saves = (await calls(app.page)).filter((c) => c.op === 'saveImage');
    // A refused authorisation must stop before saveImage, while a failed save has still reached it
    // once with the same arguments.
    expect(saves).toEqual(outcome === 'refused' ? [] : [{ service: 'photoLibrary', op: 'saveImage', args: ['https://example.test/p.jpg', 'CorvaneCRM'] }]);
  });

  it('passes push text messages on and reads the device from the bridge', async () => {
    await bridgeSetup(app.page, { device: { platform: 'iOS', uuid: 'u-1', model: 'Phone', manufacturer: 'M', version: '17' } });
    await app.page.goto(app.url);
    await app.page.waitForFunction(() => Boolean((window as any).__corvane?.platform && (window as any).__corvane?.upload));
    const seen = await app.page.evaluate(() => {
      const hooks = (window as any).__corvane;
      const texts: string[] = [];
      hooks.platform.push.onTextMessage((t: string) => texts.push(t));
      // The texts are returned right after this line, so the message has to reach the listener
      // synchronously. It is passed on as the raw JSON text, not parsed.
      (window as any).__bridge.emit('push.onTextMessage', '{"content":"新任务"}');
      return { texts, device: hooks.platform.device.info(), fileInput: hooks.upload.picksWithFileInput() };
    });
    expect(seen.texts).toEqual(['{"content":"新任务"}']);
    expect(seen.device).toEqual({ platform: 'iOS', uuid: 'u-1', model: 'Phone', manufacturer: 'M', version: '17' });
    // iOS picks through the file input like the browser.
    expect(seen.fileInput).toBe(true);
  });
});
