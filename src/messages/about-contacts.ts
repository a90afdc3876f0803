import { isWebAddress } from './settings-model';

export type ContactAction = { kind: 'dial'; number: string } | { kind: 'open'; address: string } | { kind: 'none' };

export interface ContactRow {
  title: string;
  icon: string;
  value: string;
  action: ContactAction;
}

export interface AboutSettings {
  aboutPhone: string;
  aboutWechat: string;
  aboutEmail: string;
  aboutWebsite: string;
}

/**
 * The website is shown as a bare host name and opened over plain HTTP, unless the setting
 * names its own scheme, which is then kept (an https site is not downgraded).
 */
export function websiteOf(setting: string): { shown: string; address: string } {
  const value = setting.trim();
  const scheme = /^https?:\/\//i.exec(value);
  const shown = scheme ? value.slice(scheme[0].length).replace(/\/$/, '') : value;
  const address = scheme ? value : `http://${value}`;
  return { shown, address: isWebAddress(address) && shown !== '' ? address : '' };
}

/** The four contact rows in display order. */
export function contactRows(settings: AboutSettings): ContactRow[] {
  const site = websiteOf(settings.aboutWebsite);
  return [
    { title: '联系电话', icon: 'phone-o', value: settings.aboutPhone, action: { kind: 'dial', number: settings.aboutPhone } },
    { title: '微信公众账号', icon: 'chat-o', value: settings.aboutWechat, action: { kind: 'none' } },
    { title: '电子邮箱', icon: 'envelop-o', value: settings.aboutEmail, action: { kind: 'none' } },
    {
      title: '官方网站',
      icon: 'link-o',
      value: site.shown,
      action: site.address === '' ? { kind: 'none' } : { kind: 'open', address: site.address },
    },
  ];
}
