import { compressQuality } from '@/base/picture';
import type { TextStorage } from '@/base/storage';
import { isAndroidAgent, readUpdateOffer } from '@/base/update-offer';

/** Persistent key of the JPEG quality the picture compression uses. */
export const QUALITY_KEY = 'imgCompressQuality';

export interface QualityChoice {
  label: string;
  value: string;
}

export const QUALITY_CHOICES: readonly QualityChoice[] = [
  { label: '30%', value: '0.3' },
  { label: '40%', value: '0.4' },
  { label: '50%', value: '0.5' },
  { label: '60%', value: '0.6' },
  { label: '70%', value: '0.7' },
  { label: '80%', value: '0.8' },
  { label: '90%', value: '0.9' },
  { label: '不压缩', value: '1' },
];

/** The quality row's value: what the picture compression will do with the stored text. */
export function qualityLabel(stored: string | null | undefined): string {
  const quality = compressQuality(stored ?? null);
  if (quality >= 1) return '不压缩';
  // Rounded: 0.7 * 100 is 70.00000000000001 in floating point.
  return `${Math.round(quality * 100)}%`;
}

export type SettingKind = 'update' | 'about' | 'imgcompress';

export interface SettingRow {
  kind: SettingKind;
  title: string;
  icon: string;
  value: string;
}

/** The rows in order; the update check exists only for the Android app, never in the browser build. */
export function settingRows(userAgent: string, buildPlatform: string, storedQuality: string | null): SettingRow[] {
  const rows: SettingRow[] = [];
  if (isAndroidAgent(userAgent) && buildPlatform !== 'web') rows.push({ kind: 'update', title: '版本更新', icon: 'upgrade', value: '' });
  rows.push({ kind: 'about', title: '联系我们', icon: 'phone-circle-o', value: '' });
  rows.push({ kind: 'imgcompress', title: '上传图片压缩比例', icon: 'photo-o', value: qualityLabel(storedQuality) });
  return rows;
}

export interface UpdateOffer {
  text: string;
  url: string;
}

/** A newer version is offered only by a whole offer (version, message, web address); anything else means this one is the newest. */
export function updateOffer(data: unknown): UpdateOffer | null {
  const offer = readUpdateOffer({ status: 1, data }, true);
  return offer ? { text: offer.updatemessage, url: offer.url } : null;
}

/** Only web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/** A logout reply that ends the sign-in here: success, or no answer at all (the layer's made-up reply). */
export function logoutSignsOut(reply: { status?: unknown } | null | undefined, ok: boolean): boolean {
  return ok || reply?.status === 'network error';
}

export interface SignOutDeps {
  storage: TextStorage;
  store: { setUserInfo(user: ''): void; resetParkedState(): void };
  unregisterPush: () => void;
  /** The next sign-in lands where a first one does, not on this user's last address. */
  forgetWantedAddress?: () => void;
}

/**
 * Signs out on this device: the push account goes, the per-user keys and the company id
 * are forgotten, and every parked screen state is emptied so the next user sees none of it.
 * The server base, company number, update address and picture quality stay.
 */
export function signOutLocally({ storage, store, unregisterPush, forgetWantedAddress }: SignOutDeps): void {
  try {
    unregisterPush();
  } catch (error) {
    // A push service that fails must not keep the user signed in.
    console.log('push unregister failed', error);
  }
  storage.remove('system_name');
  storage.remove('qnmoresort');
  storage.remove('config_id');
  forgetWantedAddress?.();
  store.setUserInfo('');
  store.resetParkedState();
}
