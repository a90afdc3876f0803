/* eslint-disable @typescript-eslint/no-explicit-any -- replies are free-form JSON by nature */
// The approval lists' filter drawer, fed odd options by the list's first page: the status and
// kind chips, and the fields a kind brings.
import { expect } from 'vitest';
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { MARKUP, type Body, type CorpusCall } from './runner.ts';

const drawer = (app: AppHandle) => app.page.locator('.examine-filtrate');

/** Started by me (status chips show), its drawer open once the rows have come. */
async function openDrawer(app: AppHandle) {
  await openSignedIn(app, '/examinemylist');
  await app.page.locator('.examine-row').first().waitFor();
  await app.page.locator('.frame-header__filter').click();
  await expect.poll(() => drawer(app).isVisible()).toBe(true);
}

/** The drawer with the car kind chosen, whose fields are of every kind the drawer draws. */
async function openKind(app: AppHandle) {
  await openDrawer(app);
  await app.page.locator('.examine-filtrate__kinds .examine-filtrate__chip', { hasText: '用车申请' }).click();
}

/** "确定" still filters: the drawer closes and the list asks again, whatever the options were. */
async function filters(app: AppHandle) {
  await app.page.locator('.examine-filtrate__sure').click();
  await expect.poll(() => drawer(app).isVisible()).toBe(false);
  await app.page.waitForTimeout(300);
  expect(app.errors).toEqual([]);
}

type Options = { examine_status?: any; examine_type?: any; fields_list?: any };
/** Changes the drawer's options of the reply (page 1 carries them). */
const options = (change: (o: Options) => void) => (body: Body) => {
  if (body.fields_list && typeof body.fields_list === 'object') change(body.fields_list);
  return body;
};
/** Changes every custom field the drawer is offered. */
const fields = (change: (f: Record<string, any>) => void) =>
  options((o) => {
    if (Array.isArray(o.fields_list)) for (const f of o.fields_list) change(f);
  });

export const examineFiltrateCalls: CorpusCall[] = [
  {
    call: 'examine/index',
    open: openDrawer,
    content: '.examine-filtrate__chip, .examine-filtrate__heading',
    after: filters,
    cases: [
      { name: 'the kind list as text', bend: options((o) => (o.examine_type = { setting: 'list' })) },
      { name: 'no status list at all', bend: options((o) => delete o.examine_status) },
      { name: 'null and non-record chips', bend: options((o) => o.examine_type.setting.unshift(null, 'x', 3, [])) },
      {
        name: 'chips of two empty entries',
        bend: options((o) => {
          o.examine_type.setting = [{}, {}];
          o.examine_status.setting = [{}, {}];
        }),
        after: async (app) => {
          // No chip without the key it sends and the label it shows.
          expect(await drawer(app).locator('.examine-filtrate__chip').count()).toBe(0);
          await filters(app);
        },
      },
      {
        name: 'chip names as records and markup',
        bend: options((o) => {
          for (const chip of o.examine_type.setting) chip.value = { name: chip.value };
          for (const chip of o.examine_status.setting) chip.value = MARKUP;
        }),
      },
    ],
  },
  {
    call: 'examine/index',
    open: openKind,
    content: '.filter-fields__field',
    after: filters,
    cases: [
      { name: 'the field list as a record', bend: options((o) => (o.fields_list = { 0: o.fields_list[0] })) },
      { name: 'null and non-record fields', bend: options((o) => o.fields_list.unshift(null, 'field', 7)) },
      { name: 'field names as records, markup in the options', bend: fields((f) => {
        f.name = { text: f.name };
        if (Array.isArray(f.setting)) for (const option of f.setting) option.value = MARKUP;
      }) },
      { name: 'options as text', bend: fields((f) => (f.setting = 'a,b')) },
      { name: 'field kinds as records', bend: fields((f) => (f.form_type = { kind: f.form_type })) },
      {
        name: 'fields of the kind without a key or a name',
        bend: options((o) => {
          for (const f of [...o.fields_list]) o.fields_list.push({ status: f.status, form_type: f.form_type }, { status: f.status, form_type: f.form_type, field: { x: { y: 1 } }, name: f.name });
        }),
        after: async (app) => {
          const shown = await drawer(app).locator('.filter-fields__field').evaluateAll((els) => els.map((el) => el.getAttribute('data-field') ?? ''));
          expect(shown.length).toBeGreaterThan(0);
          expect(shown.filter((key) => key === '' || key.includes('object'))).toEqual([]);
          await filters(app);
        },
      },
    ],
  },
];
