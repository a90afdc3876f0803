// The demo login: route service, lookup of the demo company, then the demo account's login.
import { appApi } from '@/app/api';
import { deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { getServeUrl, lookupOrganisation, tellFailure } from './serve-url';
import { completeDemoLogin, passwordDigest, usableLogin } from './sign-in';

function login(screen: object) {
  persistent.set('qnnum_id', deployment.demoCompany);
  const fields = { name: deployment.demoUser, password: passwordDigest(deployment.demoPassword) };
  void appApi.login(fields, screen, (reply, _screen, ok) => {
    if (ok) {
      if (usableLogin(reply)) completeDemoLogin(reply);
      return;
    }
    // The layer says nothing on status 2, which the demo login has no use for.
    tellFailure(reply, reply.status !== 2);
  });
}

function experience(screen: object) {
  persistent.set('qnnum_id', deployment.demoCompany);
  lookupOrganisation(deployment.demoCompany, screen, () => login(screen));
}

export function startDemoLogin(screen: object): void {
  void getServeUrl(screen).then(() => experience(screen));
}
