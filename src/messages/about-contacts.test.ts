/*
 * Checks how the website setting splits into a shown host and an address to open, and which action
 * each contact row gets.
 */
import { describe, expect, it } from 'vitest';
import { contactRows, websiteOf } from './about-contacts';

describe('about screen contacts', () => {
  it.each([
    ['www.example.cn', 'www.example.cn', 'http://www.example.cn'],
    ['https://www.example.cn/', 'www.example.cn', 'https://www.example.cn/'],
    ['http://www.example.cn', 'www.example.cn', 'http://www.example.cn'],
    ['bad host', 'bad host', ''],
    ['', '', ''],
  ])('website %j shows %j and opens %j', (setting, shown, address) => {
    // A trailing slash goes from the shown text but stays in the address. 'bad host' is still
    // shown, yet its empty address means it cannot be opened.
    expect(websiteOf(setting)).toEqual({ shown, address });
  });

  it('dials the phone, opens the website, does nothing for the others', () => {
    const rows = contactRows({ aboutPhone: '400-1', aboutWechat: 'acct', aboutEmail: 'a@b.c', aboutWebsite: 'www.example.cn' });
    // Icons are left out of the comparison; order, titles, values and actions are fixed.
    expect(rows.map((r) => [r.title, r.value, r.action])).toEqual([
      ['联系电话', '400-1', { kind: 'dial', number: '400-1' }],
      ['微信公众账号', 'acct', { kind: 'none' }],
      ['电子邮箱', 'a@b.c', { kind: 'none' }],
      ['官方网站', 'www.example.cn', { kind: 'open', address: 'http://www.example.cn' }],
    ]);
  });
});
