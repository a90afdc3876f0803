import { reactive } from 'vue';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { router } from '@/app/router';
import { toastTop } from '@/base/indicator';
import { request } from '@/base/request';
import { persistent } from '@/base/storage';
import { isEmpty } from '@/base/utils';
import type { ServerReply } from '@/base/types';
import { getServeUrl, lookupOrganisation } from './serve-url';
import { completeLogin, isSignedIn, passwordDigest } from './sign-in';

/** One company of an account that belongs to several. */
export interface CompanyChoice {
  config_id: string;
  company: string;
}

/** The entries of a status 2 reply that name a company id; anything else is left out. */
export function companyChoices(data: unknown): CompanyChoice[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry) => entry && typeof entry === 'object' && !isEmpty(entry.config_id))
    .map((entry) => ({ config_id: String(entry.config_id), company: isEmpty(entry.company) ? '' : String(entry.company) }));
}

/**
 * Sends one login with `config_id` as the company id. The request layer puts a stored company
 * id in place of the caller's, so a company chosen in the popup is stored just while the
 * request is composed; the sign-in steps store it for good.
 */
function sendLogin(fields: Record<string, string>, screen: unknown, callback: (reply: ServerReply, screen: unknown, ok: boolean) => void) {
  const chosen = fields.config_id;
  if (chosen === undefined) return request('POST', 'm=user&a=login', fields, screen, callback);
  const previous = persistent.get('config_id');
  persistent.set('config_id', chosen);
  try {
    request('POST', 'm=user&a=login', fields, screen, callback);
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

  function login() {
    persistent.set('curr', String(state.tab));
    if (state.tab === 0) persistent.set('qnurl', persistent.get('api'));
    if (isEmpty(state.name)) return toastTop('请输入账号');
    if (isEmpty(state.password)) return toastTop('请输入密码');
    const fields: Record<string, string> = { name: state.name, password: passwordDigest(state.password), num_id: state.numId };
    if (state.chosenConfigId !== '') fields.config_id = state.chosenConfigId;
    const context = { companyNumber: state.numId, chosenConfigId: state.chosenConfigId };
    sendLogin(fields, screen, (reply, _screen, ok) => {
      if (ok) return completeLogin(reply, context);
      if (reply.status === 2) {
        state.companies = companyChoices(reply.data);
        state.popupOpen = true;
      } else if (reply.status === 0) {
        state.chosenConfigId = '';
      }
    });
  }

  function getNumName() {
    if (isEmpty(state.numId)) return toastTop('请输入组织名');
    if (isEmpty(state.name)) return toastTop('请输入用户名');
    if (isEmpty(state.password)) return toastTop('请输入密码');
    lookupOrganisation(state.numId, screen, login);
  }

  /** The cloud tab's button. */
  function newLogin() {
    void getServeUrl(screen).then(login);
  }

  /** The self-deployed tab's button. */
  function newGetNumName() {
    void getServeUrl(screen).then(getNumName);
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
