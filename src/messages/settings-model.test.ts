/*
 * Checks the settings screen's model: the picture quality label, the rows for each platform, the
 * update offer, and signing out. The first three are tested as plain input and output. Sign-out
 * runs against a real Pinia store and an in-memory storage, with the push service replaced by a
 * stub, so the tests can look at what is left behind afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { useAppStore } from '@/app/store';
import { initialState, PARKED_FIELDS } from '@/app/store-state';
import { memoryStorage } from '@/app/test-storage';
import {
  QUALITY_CHOICES,
  logoutSignsOut,
  qualityLabel,
  settingRows,
  signOutLocally,
  updateOffer,
} from './settings-model';

/**
 * The agent strings matter only for platform detection; the build name is passed separately, so
 * the same Android agent serves both the phone and the browser case.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel) AppleWebKit/537.36 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';

describe('picture quality', () => {
  it.each([
    [null, '30%'],
    ['', '30%'],
    ['1', '不压缩'],
    ['0.5', '50%'],
    ['0.7', '70%'],
    ['0.35', '35%'],
    ['abc', '30%'],
    ['undefined', '30%'],
    ['5', '不压缩'],
    ['-0.5', '30%'],
  ])('stored %j shows %j', (stored, shown) => {
    // Text that is no usable quality, such as 'abc' or '-0.5', falls back to 30%. Values of 1 and
    // above read as uncompressed, so '5' shows the same label as '1'.
    expect(qualityLabel(stored)).toBe(shown);
  });

  it('shows every choice as it was offered once it is stored', () => {
    expect(QUALITY_CHOICES.map((c) => c.value)).toEqual(['0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1']);
    // Ties the labels to the computed text: a choice added with a label that differs from its
    // rounded percentage fails here.
    for (const choice of QUALITY_CHOICES) expect(qualityLabel(choice.value)).toBe(choice.label);
  });
});

describe('setting rows', () => {
  it.each([
    ['Android phone build', ANDROID, 'phone', ['版本更新', '联系我们', '上传图片压缩比例']],
    ['Android browser build', ANDROID, 'web', ['联系我们', '上传图片压缩比例']],
    ['iOS phone build', IPHONE, 'phone', ['联系我们', '上传图片压缩比例']],
    ['an "Adr" agent', 'UCWEB/2.0 (Linux; U; Adr 4.0.3)', 'phone', ['版本更新', '联系我们', '上传图片压缩比例']],
  ])('%s', (_name, agent, build, titles) => {
    // The 'Adr' agent lacks the word Android and still gets the update row, which comes first when
    // present.
    expect(settingRows(agent, build, null).map((r) => r.title)).toEqual(titles);
  });

  it('shows the stored quality on its row', () => {
    expect(settingRows(IPHONE, 'phone', '1').find((r) => r.kind === 'imgcompress')?.value).toBe('不压缩');
  });
});

describe('update check', () => {
  it.each([
    ['a whole offer', { versioncode: 4, updatemessage: '新版本\n修复', url: ' http://h/app.apk ' }, { text: '新版本\n修复', url: 'http://h/app.apk' }],
    ['a record missing fields', { versioncode: 3 }, null],
    ['an empty text', '', null],
    ['a list', [{ url: 'x' }], null],
    ['nothing', null, null],
    ['a number', 0, null],
  ])('offers an update for %s', (_name, data, offer) => {
    // The address is trimmed but the line break inside the message is kept. A version code alone
    // is not an offer.
    expect(updateOffer(data)).toEqual(offer);
  });
});

describe('logout', () => {
  it.each([
    [{ status: 1 }, true, true],
    [{ status: 'network error' }, false, true],
    [{ status: 0, info: '失败' }, false, false],
    [{ status: -1 }, false, false],
    [undefined, false, false],
  ])('reply %j (ok %s) signs out: %s', (reply, ok, out) => {
    // Status 'network error' means no answer came, so the user may still leave. A refusal from the
    // server, or a missing reply, keeps the sign-in.
    expect(logoutSignsOut(reply, ok)).toBe(out);
  });

  // Each kind of state is filled first, since a field still at its initial value would pass
  // without being reset.
  it('empties the user and every parked state, forgets the company id and keeps the server base and company number', () => {
    const store = useAppStore(createPinia());
    store.setUserInfo({ token: 't', role_id: 3, name: 'first' });
    store.updateWelcomeInfo({ kept: true });
    store.updateTodolist({ counts: [1] });
    store.updateExamineList({ list: [{ id: 1 }] });
    store.updateDetail({ type: 'taskhandle' });
    store.updateCrmListInfo({ type: '3', list: [{ id: 9 }], p: 3, scroll: 120, add: false, loadingState: 2 });
    store.updateCrmDetailInfo({ '3@9': { id: 9 } });
    const storage = memoryStorage({
      qnurl: 'http://h/srv/acme01/',
      qnnum_id: 'zssc0',
      versionUrl: 'http://h/update/',
      imgCompressQuality: '0.7',
      config_id: '21',
      system_name: 'CRM',
      qnmoresort: '[1]',
      qnrole_id: '3',
    });
    // The stub removes qnrole_id itself, because signOutLocally leaves that key to the push
    // callback.
    const unregisterPush = vi.fn(() => storage.remove('qnrole_id'));

    signOutLocally({ storage, store, unregisterPush });

    expect(unregisterPush).toHaveBeenCalledOnce();
    // Of the eight keys, sign-out removes config_id, system_name and qnmoresort, and the stub
    // removes qnrole_id, which leaves these four.
    expect(storage.snapshot()).toEqual({
      qnurl: 'http://h/srv/acme01/',
      qnnum_id: 'zssc0',
      versionUrl: 'http://h/update/',
      imgCompressQuality: '0.7',
    });
    expect(store.userInfo).toBe('');
    const fresh = initialState();
    // Looping over the shared field list covers a parked field added later; the second argument
    // names the field that failed.
    for (const field of PARKED_FIELDS) expect(store[field], field).toEqual(fresh[field]);
    // welcomeInfo is not a parked field, so the reset must leave it alone.
    expect(store.welcomeInfo).toEqual({ kept: true });
  });

  it('signs out even when the push service throws', () => {
    const store = useAppStore(createPinia());
    store.setUserInfo({ token: 't' });
    const storage = memoryStorage({ config_id: '21' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The callback runs before anything is cleared, so an error escaping from it would leave both
    // the user and config_id in place.
    signOutLocally({ storage, store, unregisterPush: () => { throw new Error('plugin gone'); } });
    expect(store.userInfo).toBe('');
    expect(storage.get('config_id')).toBeNull();
  });
});
