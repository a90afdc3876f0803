// The demo login: route service, lookup of the demo company, then the demo account's login.
import { request } from '@/base/request';
import { deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { getServeUrl, lookupOrganisation } from './serve-url';
import { completeDemoLogin, passwordDigest } from './sign-in';

function login(screen: object) {
  persistent.set('qnnum_id', deployment.demoCompany);
  const fields = { name: deployment.demoUser, password: passwordDigest(deployment.demoPassword) };
  request('POST', 'm=user&a=login', fields, screen, (reply, _screen, ok) => {
    if (ok) completeDemoLogin(reply);
  });
}

function experience(screen: object) {
  persistent.set('qnnum_id', deployment.demoCompany);
  lookupOrganisation(deployment.demoCompany, screen, () => login(screen));
}

export function startDemoLogin(screen: object): void {
  void getServeUrl(screen).then(() => experience(screen));
}
