// Malformed replies of the personal tab's calls: the logout of the settings screen.
import type { AppHandle } from '../harness.ts';
import { accounts, signInAs } from '../session.ts';
import { navigator } from '../navigate.ts';
import { statusCases, type CorpusCall } from './runner.ts';

async function logout(app: AppHandle) {
  await signInAs(app, app.page, accounts.demoAdmin);
  await navigator(app.page).go('/set');
  await app.page.getByRole('button', { name: '退出' }).click();
}

export const messagesCalls: CorpusCall[] = [
  {
    call: 'user/logout',
    open: logout,
    // Signed out (the welcome screen), or still on the settings screen with a message.
    content: '.welcome',
    cases: [...statusCases(), { name: 'a body with only a message', bend: () => ({ info: '已退出' }) }],
  },
];
