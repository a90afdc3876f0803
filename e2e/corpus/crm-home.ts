// Malformed replies of the CRM home: its figures and the update check.
import type { AppHandle } from '../harness.ts';
import { control } from '../control.ts';
import { accounts, signInAs } from '../session.ts';
import { expect } from 'vitest';
import { MARKUP, hollowCases, shapeCases, statusCases, type CorpusCall } from './runner.ts';

/**
 * Counts the prompts visible at this moment. It does not wait, and no match gives 0 rather than an
 * error, so a prompt that is still to come has to be polled for.
 */
const prompt = (app: AppHandle) => app.page.locator('.crmhome__update').filter({ visible: true }).count();

async function openHome(app: AppHandle) {
  await signInAs(app, app.page, accounts.demoAdmin);
}

/**
 * The order matters: the offer and the init script are set before openHome signs in. An init
 * script runs only in documents loaded after it is added, ahead of their own scripts, so the app
 * finds versionUrl already stored when it starts.
 */
async function openHomeWithOffer(app: AppHandle) {
  // A complete offer, so that a case spoils one part of it and leaves the rest usable.
  await control(app).config({ updateVersion: { versioncode: '200', updatemessage: '新版本', url: 'http://127.0.0.1/app.apk' } });
  // The sign-in stores the update service's base; this test signs in around it.
  await app.page.addInitScript((base) => localStorage.setItem('versionUrl', base), `${app.url}update/`);
  await openHome(app);
}

export const crmHomeCalls: CorpusCall[] = [
  {
    call: 'index/index',
    open: openHome,
    content: '.crmhome__tile',
    cases: [
      ...statusCases(),
      ...shapeCases({
        records: ['data', 'data.customer_count', 'data.all_role_array.*.role_info'],
        lists: ['data.all_role_array'],
        numbers: ['data.sum_price', 'data.sum_price_month', 'data.customer_count.week', 'data.all_role_array.*.sum_price'],
        texts: ['data.all_role_array.*.role_info.full_name', 'data.all_role_array.*.role'],
        urls: ['data.all_role_array.*.role_info.thumb_path'],
      }),
      // The tiles still show without a ranking.
      ...hollowCases({ drawn: '.rank-carousel__slide', lists: ['data.all_role_array'], keys: ['data.all_role_array.*.role_info'], texts: ['data.sum_price'], says: '' }),
    ],
  },
  {
    call: 'Index/checkMobileVersion',
    open: openHomeWithOffer,
    content: '.crmhome__tile',
    cases: [
      ...shapeCases({ records: ['data'], texts: ['data.updatemessage', 'data.versioncode'], urls: ['data.url'] }).filter((c) => !c.name.startsWith('markup')),
      { name: 'an empty version', bend: (b) => ({ ...b, data: { ...b.data, versioncode: '' } }) },
      {
        name: 'markup in the message is shown as text',
        // The spreads keep versioncode and url, so only the message changes and the offer still
        // stands. That is why this case expects a prompt, and why the shape cases named markup are
        // filtered out above.
        bend: (b) => ({ ...b, data: { ...b.data, updatemessage: MARKUP } }),
        // The call's own check wants 0 prompts, which cannot hold for a usable offer, so this case
        // brings its own. It polls because the count is read without waiting.
        after: async (app) => expect.poll(() => prompt(app)).toBe(1),
      },
    ],
    // A malformed offer is ignored: no prompt blocks the home.
    after: async (app) => expect(await prompt(app)).toBe(0),
  },
];
