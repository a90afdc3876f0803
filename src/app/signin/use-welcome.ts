import { useRouter } from 'vue-router';
import { pinia } from '@/app/pinia';
import { useAppStore } from '@/app/store';
import { signInStarted } from '@/app/warm-up';
import { inNextTask } from '@/base/next-task';
import { isSignedIn, queryText, wantedAddress } from './landing';

/** The welcome screen: the way to the login screen and the demo login. */
export function useWelcome() {
  const store = useAppStore(pinia);
  const screen = { name: 'welcome' };
  const router = useRouter();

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

  /** "立即体验": its request machinery is fetched with the tap, not with the first screen. */
  function enterExperience(): Promise<void> {
    return import('./demo-login').then((demo) => {
      demo.startDemoLogin(screen);
      // Once the first request is on its way: it is sent in this task's last steps.
      inNextTask(signInStarted);
    });
  }

  return { onShown, onLeave, enterLogin, enterExperience };
}
