/* eslint-disable @typescript-eslint/no-explicit-any -- the fake bridge lives in the page, untyped */
// Drives the fake phone bridge (devserver/fake-bridge.js) of the phone build from browser tests:
// what Wi-Fi and the location service answer, lifecycle events, the platform name, and the
// native calls the app made. `preparePhone` sets the first answers before the page loads;
// the driver changes them while the page runs.
//
//   const phone = await preparePhone(app.page, { platform: 'iOS', bssid: 'c8:3a:35:10:20:31', fence: 'none' });
//   await signInAs(app, app.page, accounts.acmeAdmin);
//   await phone.fence({ type: 1, locationDescribe: '公司' });
//   expect(await phone.calls('location')).toEqual([...]);
import type { Page } from 'playwright-core';

export interface BridgeCall {
  service: string;
  op: string;
  args: unknown[];
}

/** A planned answer of one native operation: success with `value`, or failure with `error`. */
export interface BridgeAnswer {
  value?: unknown;
  error?: unknown;
  ok?: boolean;
  delayMs?: number;
}

/** A location answer as the location service gives it (coordinates may be texts). */
export interface PlaceAnswer {
  latitude?: number | string;
  longitude?: number | string;
  locationDescribe?: string;
  /** Geofence answers: 0 or 1 inside, anything else outside. */
  type?: number | string;
  [key: string]: unknown;
}

/** A failure of the operation (`{ error }`), or for fences and fixes 'none': no first answer at all. */
export type Failure = { error: unknown; delayMs?: number };
type Planned<T> = T | Failure | { value: T; delayMs: number };
type Running<T> = Planned<T> | 'none';

export interface PhoneSetup {
  /** The device's platform name: "Android" (default), "iOS", … */
  platform?: string;
  uuid?: string;
  bssid?: Planned<string>;
  ssid?: Planned<string>;
  /** The first answer of every geofence start; 'none' lets the test send answers itself. */
  fence?: Running<PlaceAnswer>;
  /** The first answer of every start of continuous fixes. */
  fixes?: Running<PlaceAnswer>;
  /** Any other operation, keyed "service.op". */
  answers?: Record<string, BridgeAnswer>;
  /** How long the bridge takes to become ready. */
  readyDelayMs?: number;
}

export const FAKE_DEVICE = { platform: 'Android', uuid: 'fake-device-0001', model: 'Fake Phone', manufacturer: 'Corvane', version: '13' };

const isFailure = (value: unknown): value is Failure => value !== null && typeof value === 'object' && 'error' in value;
const isDelayed = (value: unknown): value is { value: unknown; delayMs: number } =>
  value !== null && typeof value === 'object' && 'delayMs' in value && 'value' in value;

/** The bridge's planned-answer form of a setup value. */
function planned(value: Running<unknown>): BridgeAnswer {
  if (value === 'none') return {};
  if (isFailure(value)) return { error: value.error, delayMs: value.delayMs };
  if (isDelayed(value)) return { value: value.value, delayMs: value.delayMs };
  return { value };
}

function answersOf(setup: PhoneSetup): Record<string, BridgeAnswer> {
  const answers: Record<string, BridgeAnswer> = { ...setup.answers };
  if (setup.bssid !== undefined) answers['wifi.getBSSID'] = planned(setup.bssid);
  if (setup.ssid !== undefined) answers['wifi.getSSID'] = planned(setup.ssid);
  if (setup.fence !== undefined) answers['location.startGeofence'] = planned(setup.fence);
  if (setup.fixes !== undefined) answers['location.watchPosition'] = planned(setup.fixes);
  return answers;
}

export interface PhoneDriver {
  /** What getBSSID answers from now on. */
  setBSSID(value: Planned<string>): Promise<void>;
  /** What getSSID answers from now on. */
  setSSID(value: Planned<string>): Promise<void>;
  /** The first answer of later fence starts. */
  setFence(value: Running<PlaceAnswer>): Promise<void>;
  /** The first answer of later starts of continuous fixes. */
  setFixes(value: Running<PlaceAnswer>): Promise<void>;
  /** Any operation's answer from now on, keyed "service.op". */
  answer(key: string, value: BridgeAnswer): Promise<void>;
  /** Another answer of every running geofence. */
  fence(answer: PlaceAnswer): Promise<void>;
  failFence(error?: unknown): Promise<void>;
  /** Another fix of every running continuous fix. */
  fix(answer: PlaceAnswer): Promise<void>;
  failFix(error?: unknown): Promise<void>;
  /** The app comes back to the foreground. */
  resume(): Promise<void>;
  /** The platform name the device reports from now on. */
  setPlatform(name: string): Promise<void>;
  /**
   * The native calls made so far, oldest first: all, those of one service ("location") or of
   * one operation ("location.stopGeofence").
   */
  calls(filter?: string): Promise<BridgeCall[]>;
  /** The "service.op" keys of the calls, oldest first. */
  ops(filter?: string): Promise<string[]>;
  clearCalls(): Promise<void>;
}

/** Sets the bridge's first answers and device before the page loads; returns the driver. */
export async function preparePhone(page: Page, setup: PhoneSetup = {}): Promise<PhoneDriver> {
  const device = { ...FAKE_DEVICE, cordova: 'fake', ...(setup.platform ? { platform: setup.platform } : {}), ...(setup.uuid ? { uuid: setup.uuid } : {}) };
  const initial: Record<string, unknown> = { answers: answersOf(setup), device };
  if (setup.readyDelayMs !== undefined) initial.readyDelayMs = setup.readyDelayMs;
  await page.addInitScript((value) => {
    (window as any).__bridge = value;
  }, initial);
  return phoneDriver(page);
}

const matches = (call: BridgeCall, filter?: string) => !filter || (filter.includes('.') ? `${call.service}.${call.op}` === filter : call.service === filter);

/** The driver of a page whose bridge is already set up (or uses the defaults). */
export function phoneDriver(page: Page): PhoneDriver {
  const setAnswer = (key: string, value: BridgeAnswer) =>
    page.evaluate(({ key, value }) => {
      (window as any).__bridge.answers[key] = value;
    }, { key, value });
  const emit = (key: string, value: unknown, failed: boolean) =>
    page.evaluate(({ key, value, failed }) => {
      const bridge = (window as any).__bridge;
      if (failed) bridge.emitError(key, value);
      else bridge.emit(key, value);
    }, { key, value, failed });
  const calls = async (filter?: string) => {
    const all: BridgeCall[] = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__bridge?.calls ?? [])));
    return all.filter((call) => matches(call, filter));
  };
  return {
    setBSSID: (value) => setAnswer('wifi.getBSSID', planned(value)),
    setSSID: (value) => setAnswer('wifi.getSSID', planned(value)),
    setFence: (value) => setAnswer('location.startGeofence', planned(value)),
    setFixes: (value) => setAnswer('location.watchPosition', planned(value)),
    answer: setAnswer,
    fence: (answer) => emit('location.startGeofence', answer, false),
    failFence: (error = 'fence failed') => emit('location.startGeofence', error, true),
    fix: (answer) => emit('location.watchPosition', answer, false),
    failFix: (error = 'fix failed') => emit('location.watchPosition', error, true),
    resume: () => page.evaluate(() => (window as any).__bridge.fire('resume')),
    setPlatform: (name) =>
      page.evaluate((name) => {
        (window as any).device.platform = name;
      }, name),
    calls,
    ops: async (filter) => (await calls(filter)).map((call) => `${call.service}.${call.op}`),
    clearCalls: () =>
      page.evaluate(() => {
        (window as any).__bridge.calls.length = 0;
      }),
  };
}
