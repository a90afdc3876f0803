// The customer form of 60 server fields: drawn against the list's first page, and the longest
// main-thread task while typing into it, under the CPU slowdown.
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { about, figure, noTaskOver, pairwise, printTable, RUNS, throttledTab, type Target } from '../lib.ts';

const CRM_TILES = '[elementtiming="crm-tile"]';

export const FORM_FIELDS = 60;
/**
 * Dealt out in turn by `i % KINDS.length`: 60 fields over 12 kinds give five of each. Field 13 is
 * a 'mobile', as 13 % 12 is 1.
 */
const KINDS = ['text', 'mobile', 'email', 'number', 'floatnumber', 'textarea', 'select', 'checkbox', 'datetime', 'address', 'user', 'customer'];
const OPTIONS = ['甲', '乙', '丙', '丁'].map((k) => ({ key: k, value: k }));

/** Definitions of a customer form with 60 fields of every drawn kind, for the stand-in. */
export function manyFields(): Record<string, unknown> {
  // `is_main` splits the fields by index: 0 to 39 get '1', 40 to 44 '2' and 45 to 59 '0'. Each
  // fifth field has `is_null` and `is_validate` set to '1'; as 5 and 12 share no factor, those
  // twelve fields cover each kind once.
  const customer = Array.from({ length: FORM_FIELDS }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    return {
      field: `f${i}`,
      name: `字段${i + 1}`,
      form_type: kind,
      default_value: '',
      is_main: i < 40 ? '1' : i < 45 ? '2' : '0',
      is_null: i % 5 === 0 ? '1' : '0',
      is_validate: i % 5 === 0 ? '1' : '0',
      setting: kind === 'select' || kind === 'checkbox' ? OPTIONS : [],
    };
  });
  return { customer };
}

type InPage = { __bench: { timeTo(hash: string, selector: string, count: number): Promise<number>; watchTasks(): void; longestTask(): number } };
const inPageScript = fileURLToPath(new URL('../in-page.js', import.meta.url));

/**
 * The callback runs in the page and can't see this module's variables, so its values go in as one
 * serialised argument.
 */
const timeTo = (page: Page, hash: string, selector: string, count: number) =>
  page.evaluate(([hash, selector, count]) => (window as unknown as InPage).__bench.timeTo(hash, selector, count), [hash, selector, count] as const);

/** Types into the form's first input; the longest task over 50 ms seen meanwhile (0: none). */
async function longestTaskWhileTyping(page: Page): Promise<number> {
  // Watching starts before the click, so that focusing the input counts too.
  await page.evaluate(() => (window as unknown as InPage).__bench.watchTasks());
  await page.locator('.crmadd input').first().click();
  // 24 characters at 30 ms each spread the typing over at least 720 ms.
  await page.keyboard.type('华东科技有限公司上海分公司浦东新区张江高科技园区', { delay: 30 });
  // Leaves time for work set off by the last characters before the result is read.
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as InPage).__bench.longestTask());
}

export async function measureRecordForm(browser: Browser, appUrl: string): Promise<Target[]> {
  const list = figure("list's first page drawn", 'ms');
  const form = figure(`form of ${FORM_FIELDS} fields drawn`, 'ms');
  const typing = figure('longest task while typing (0: none over 50 ms)', 'ms');
  for (let run = 0; run < RUNS; run++) {
    const { page, close } = await throttledTab(browser);
    await page.goto(appUrl);
    await page.locator('.welcome-demo').click();
    await page.locator(CRM_TILES).first().waitFor({ timeout: 60_000 });
    // Added once the app is loaded: a new document would drop the helpers, while the hash changes
    // below keep them.
    await page.addScriptTag({ path: inPageScript });
    list.values.push(await timeTo(page, '#/list/3/default', '.crmlist__row', 10));
    form.values.push(await timeTo(page, '#/adddata/3/default/0', '.crmadd .form-sections__field', FORM_FIELDS));
    // Needs the form still open from the step before.
    typing.values.push(await longestTaskWhileTyping(page));
    await close();
  }
  printTable(`Customer form of ${FORM_FIELDS} fields (${RUNS} runs, CPU 4x slower)`, [
    list,
    form,
    typing,
    pairwise('form drawn / list page drawn (target within 1.5x)', form, list),
  ]);
  // Only typing is judged here; the 1.5x ratio is just printed in the table.
  return about(`form of ${FORM_FIELDS} fields`, [noTaskOver(typing, 50)]);
}
