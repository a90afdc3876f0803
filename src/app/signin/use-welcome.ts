import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { router } from '@/app/router';
import { request } from '@/base/request';
import { deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { getServeUrl, lookupOrganisation } from './serve-url';
import { completeDemoLogin, isSignedIn, passwordDigest, queryText, wantedAddress } from './sign-in';

/** The welcome screen: the way to the login screen and the demo login. */
export function useWelcome() {
  const store = useAppStore(pinia);
  const screen = { name: 'welcome' };

  /**
   * When shown. A signed-in user goes on: to the address first wanted when the sign-in began
   * here, else to the CRM home. Nobody signed in and opened as "login" with no sign-in under
   * way: on to the login screen. What an earlier sign-in left in `welcomeInfo` never forwards
   * a signed-out user, whom the guard would only send back here.
   */
  function onShown(action: unknown) {
    const info = store.welcomeInfo;
    if (isSignedIn(store.userInfo)) {
      void router.replace(info.login === true ? wantedAddress(info) : '/');
    } else if (action === 'login' && !('login' in info)) {
      void router.push('/login');
    }
  }

  /** When left: the login screen learns where the user wanted to go; any other target clears the hand-over. */
  function onLeave(toName: unknown, redirect: unknown) {
    store.updateWelcomeInfo(toName === 'login' ? { type: 'welcome', redirect: queryText(redirect), login: false } : {});
  }

  function enterLogin() {
    void router.push('/login');
  }

  function login() {
    persistent.set('qnnum_id', deployment.demoCompany);
    const fields = { name: deployment.demoUser, password: passwordDigest(deployment.demoPassword) };
    request('POST', 'm=user&a=login', fields, screen, (reply, _screen, ok) => {
      if (ok) completeDemoLogin(reply);
    });
  }

  function experience() {
    persistent.set('qnnum_id', deployment.demoCompany);
    lookupOrganisation(deployment.demoCompany, screen, login);
  }

  /** "立即体验": route service, lookup of the demo company, then the demo account's login. */
  function enterExperience() {
    void getServeUrl(screen).then(experience);
  }

  return { onShown, onLeave, enterLogin, enterExperience, experience, login };
}
