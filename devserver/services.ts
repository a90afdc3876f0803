// The services outside the company's server: route service, organisation lookup, update check.
import { fail, ok } from './envelope.ts';
import { clientSign, sameText } from './sign.ts';
import { LOOKUP_CLOCK_SKEW_S } from './settings.ts';
import { textField } from './modules/types.ts';
import type { Fields } from './body.ts';
import type { StandInState } from './state.ts';
import type { Reply, StandInConfig } from './types.ts';

export function routeService(origin: string): Reply {
  return { status: 1, info: '', api: `${origin}/cloud/`, version_api: `${origin}/update/` };
}

export function organisationLookup(
  fields: Fields,
  state: StandInState,
  signingKey: string,
  origin: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Reply {
  const numId = textField(fields, 'num_id');
  const timestamp = textField(fields, 'sendtimestamp');
  const signature = textField(fields, 'clientSign');
  if (numId === '' || timestamp === '' || signature === '') return fail('缺少参数，请更新客户端后重试');
  if (!/^\d{10}$/.test(timestamp)) return fail('请求时间格式错误');
  // The limit holds both ways and includes its end: 300 seconds off passes, 301 doesn't. The
  // ten-digit test above makes sure the text converts to a number.
  if (Math.abs(nowSeconds - Number(timestamp)) > LOOKUP_CLOCK_SKEW_S) return fail('请求已过期，请校准手机时间后重试');
  if (!sameText(signature, clientSign(signingKey, numId, timestamp))) return fail('签名验证失败');
  // Looked up after the signature, so a caller without the key can't find out here which names
  // exist.
  if (!state.hasNumId(numId)) return fail('组织不存在，请检查组织名');
  return ok({ url: `${origin}/srv/${encodeURIComponent(numId)}/` });
}

function isNewer(offered: string | number, installed: unknown): boolean {
  const a = Number(offered);
  const b = Number(installed);
  // Compared as numbers, so '100' is newer than '99', which text order would deny. A blank
  // installed version is kept out because Number('') is 0; it falls to the text test, where
  // anything different counts as newer.
  if (Number.isFinite(a) && Number.isFinite(b) && String(installed).trim() !== '') return a > b;
  return String(offered) !== String(installed);
}

export function updateCheck(fields: Fields, config: StandInConfig): Reply {
  let params: unknown;
  try {
    params = JSON.parse(textField(fields, 'params'));
  } catch {
    return fail('参数错误');
  }
  // JSON null has typeof 'object', and the in operator would throw on it.
  if (typeof params !== 'object' || params === null || !('versioncode' in params)) return fail('参数错误');
  const offer = config.updateVersion;
  if (offer && isNewer(offer.versioncode, (params as { versioncode: unknown }).versioncode)) {
    return ok({ versioncode: offer.versioncode, updatemessage: offer.updatemessage, url: offer.url });
  }
  return ok('', {}, '当前是最新版本');
}
