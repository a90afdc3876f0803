import { reactive } from 'vue';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { router } from '@/app/router';
import { appApi, type LoginFields } from '@/app/api';
import { toastTop } from '@/base/indicator';
import { persistent } from '@/base/storage';
import { isEmpty, recordsOf, textOf } from '@/base/utils';
import type { ServerReply } from '@/base/types';
import { getServeUrl, lookupOrganisation, tellFailure } from './serve-url';
import { completeLogin, isSignedIn, passwordDigest, usableLogin } from './sign-in';

/** One company of an account that belongs to several. */
export interface CompanyChoice {
  config_id: string;
  company: string;
}

/** The entries of a status 2 reply that name a company id; anything else is left out. */
export function companyChoices(data: unknown): CompanyChoice[] {
  return recordsOf(data)
    .map((entry) => ({ config_id: textOf(entry.config_id).trim(), company: textOf(entry.company) }))
    .filter((entry) => entry.config_id !== '');
}

/**
 * Sends one login with `config_id` as the company id. The request layer puts a stored company
 * id in place of the caller's, so a company chosen in the popup is stored just while the
 * request is composed; the sign-in steps store it for good.
 */
function sendLogin(fields: LoginFields, screen: unknown, callback: (reply: ServerReply, screen: unknown, ok: boolean) => void) {
  const chosen = fields.config_id;
  if (chosen === undefined) return appApi.login(fields, screen, callback);
  const previous = persistent.get('config_id');
  persistent.set('config_id', chosen);
  try {
    void appApi.login(fields, screen, callback);
  } finally {
    if (previous === null) persistent.remove('config_id');
    else persistent.set('config_id', previous);
  }
}

/** The login screen: the cloud tab (0) and the self-deployed tab (1) share account and password. */
export function useLogin() {
  const store = useAppStore(pinia);
  const state = reactive({
    tab: 0,
    numId: '',
    name: '',
    password: '',
    chosenConfigId: '',
    companies: [] as CompanyChoice[],
    popupOpen: false,
  });
  // What the request layer hands back to the call-backs; the typed password stays out of it.
  const screen = { name: 'login' };

  /** When shown: a signed-in user goes straight to the CRM home. True when it left. */
  function onShown(): boolean {
    if (!isSignedIn(store.userInfo)) return false;
    void router.replace('/');
    return true;
  }

  /** Once drawn: the last tab and company number. */
  function onDrawn() {
    state.tab = persistent.get('curr') === '1' ? 1 : 0;
    const stored = persistent.get('qnnum_id');
    state.numId = isEmpty(stored) ? '' : (stored as string);
    state.chosenConfigId = '';
  }

  /** Blanks around the company number and account are typing slips, not part of them. */
  function trimInput() {
    state.numId = state.numId.trim();
    state.name = state.name.trim();
  }

  function login() {
    trimInput();
    persistent.set('curr', String(state.tab));
    if (state.tab === 0) persistent.set('qnurl', persistent.get('api'));
    if (isEmpty(state.name)) return toastTop('请输入账号');
    if (isEmpty(state.password)) return toastTop('请输入密码');
    const fields: LoginFields = { name: state.name, password: passwordDigest(state.password), num_id: state.numId };
    if (state.chosenConfigId !== '') fields.config_id = state.chosenConfigId;
    const context = { companyNumber: state.numId, chosenConfigId: state.chosenConfigId };
    sendLogin(fields, screen, (reply, _screen, ok) => {
      if (ok) {
        if (usableLogin(reply)) completeLogin(reply, context);
        return;
      }
      if (reply.status === 2) {
        state.companies = companyChoices(reply.data);
        // No company to choose from: a message, never an empty sheet. The layer is silent on 2.
        if (state.companies.length > 0) state.popupOpen = true;
        else tellFailure(reply, false);
        return;
      }
      if (reply.status === 0) state.chosenConfigId = '';
      tellFailure(reply);
    });
  }

  /** The self-deployed tab's checks; true when the form may go on. */
  function ownTabComplete(): boolean {
    trimInput();
    if (isEmpty(state.numId)) toastTop('请输入组织名');
    else if (isEmpty(state.name)) toastTop('请输入用户名');
    else if (isEmpty(state.password)) toastTop('请输入密码');
    else return true;
    return false;
  }

  function getNumName() {
    if (ownTabComplete()) lookupOrganisation(state.numId, screen, login);
  }

  /** The cloud tab's button. */
  function newLogin() {
    void getServeUrl(screen).then(login);
  }

  /** The self-deployed tab's button. */
  function newGetNumName() {
    // Checked before the route service is asked: an incomplete form needs no answer, and a
    // failing service must not hide what the form lacks.
    if (ownTabComplete()) void getServeUrl(screen).then(getNumName);
  }

  /** A company chosen in the popup: log in again, with that company. */
  function setCompany(configId: unknown) {
    const company = state.companies.find((entry) => entry.config_id === configId);
    if (!company) return;
    state.popupOpen = false;
    state.chosenConfigId = company.config_id;
    login();
  }

  return { state, onShown, onDrawn, login, getNumName, newLogin, newGetNumName, setCompany };
}
