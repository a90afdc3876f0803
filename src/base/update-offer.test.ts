/*
 * Covers both directions of the update check: the fields sent for a user agent and version code,
 * and the reading of the reply. The sent values travel as JSON text in params, so the test parses
 * that before comparing. Reading gives either a complete offer or null, never a partly filled one.
 */
import { describe, expect, it } from 'vitest';
import { readUpdateOffer, updateCheckFields } from './update-offer';

/**
 * The version is a number and the address is padded, so a good read must turn 121 into "121" and
 * trim the spaces.
 */
const whole = { versioncode: 121, updatemessage: '修复\n问题', url: ' https://x/app.apk ' };

describe('the update check', () => {
  // The second agent has only "Adr", not "Android", and must still give "1".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', '1'],
    ['Mozilla/5.0 (Linux; U; Adr 4.0)', '1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '2'],
  ])('sends the channel, the device type and the version code for %s', (agent, type) => {
    expect(JSON.parse(updateCheckFields(agent, '120').params)).toEqual({ channel: 'ZEPH', type, versioncode: '120' });
  });
});

describe('readUpdateOffer', () => {
  it('reads a whole offer, the version as text and the address trimmed', () => {
    expect(readUpdateOffer({ status: 1, data: whole }, true)).toEqual({ versioncode: '121', updatemessage: '修复\n问题', url: 'https://x/app.apk' });
  });

  // Rows that spread the whole offer override one field, so that field alone accounts for the
  // null.
  it.each([
    ['a refusal', { status: 0, data: whole }, false],
    ['no data', { status: 1, data: '' }, true],
    ['data as a list', { status: 1, data: [whole] }, true],
    ['no version', { status: 1, data: { ...whole, versioncode: undefined } }, true],
    ['a blank version', { status: 1, data: { ...whole, versioncode: ' ' } }, true],
    ['a version that is a record', { status: 1, data: { ...whole, versioncode: { v: 1 } } }, true],
    ['no message', { status: 1, data: { ...whole, updatemessage: '' } }, true],
    ['a message that is a list', { status: 1, data: { ...whole, updatemessage: ['a'] } }, true],
    ['no address', { status: 1, data: { ...whole, url: '' } }, true],
    ['an address that is not http(s)', { status: 1, data: { ...whole, url: 'javascript:alert(1)' } }, true],
    ['a relative address', { status: 1, data: { ...whole, url: '/app.apk' } }, true],
  ])('offers nothing on %s', (_name, reply, ok) => {
    expect(readUpdateOffer(reply, ok)).toBeNull();
  });
});
