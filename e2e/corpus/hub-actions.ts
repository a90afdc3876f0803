// The record hub's own actions: a lead's conversion, a pool customer's claim, a revoke.
import type { AppHandle } from '../harness.ts';
import { openSignedIn } from '../navigate.ts';
import { statusCases, type CorpusCall, type CorpusCase } from './runner.ts';

async function act(app: AppHandle, path: string, entry: string, button?: string) {
  await openSignedIn(app, path);
  // A settled tab shows its footer, or its empty state in place of it.
  await app.page.locator('.maindetail .hub-tab-content__footer, .maindetail .list-empty').first().waitFor();
  await app.page.locator('.hub-actions__button').click();
  const item = app.page.locator('.hub-actions__entry', { hasText: entry });
  await item.waitFor();
  await item.click();
  if (button) await app.page.locator('.hub-actions__cover button', { hasText: button }).click();
}

// Where the hub stays (a refusal) or where it goes back to (a success).
const CONTENT = '.maindetail .hub-tab-content__footer, .maindetail .list-empty, [elementtiming="crm-tile"]';

const infoCases: CorpusCase[] = [
  { name: 'the message as a record', bend: (b) => ({ ...b, info: { text: '成功' } }) },
  { name: 'the message as a number', bend: (b) => ({ ...b, info: 12 }) },
];

export const hubActionCalls: CorpusCall[] = [
  { call: 'leads/changecustomer', open: (app) => act(app, '/maindetail/701/7', '线索转换'), content: CONTENT, cases: [...statusCases(), ...infoCases] },
  { call: 'customer/receive', open: (app) => act(app, '/maindetail/329/18', '客户领取'), content: CONTENT, cases: statusCases() },
  { call: 'contract/revokecheck', open: (app) => act(app, '/maindetail/801/8', '撤销审批', '撤销审核'), content: CONTENT, cases: [...statusCases(), ...infoCases] },
];
