/**
 * Fakes for unit tests: an in-memory bridge that records every call and answers as the test
 * sets it up, and the phone platform running over it. Its protocol is the one of the browser
 * tests' fake bridge script (devserver/fake-bridge.js): answers are keyed "service.op".
 *
 *   const { platform, bridge } = createFakePlatform();
 *   bridge.answers['photoLibrary.requestAuthorization'] = { error: 'denied' };
 *   await platform.photoLibrary.save(url, 'album'); // 'refused'
 */
import type { Bridge } from './bridge';
import { createLocalMapService } from './map/local-map';
import { createPhonePlatform } from './phone';
import { FileReadError, type Platform } from './types';

export interface BridgeCall {
  service: string;
  op: string;
  args: unknown[];
}

/** Success with `value`, or failure with `error` (also when `ok` is false). */
export interface FakeAnswer {
  ok?: boolean;
  error?: unknown;
  value?: unknown;
  delayMs?: number;
}

export interface FakeBridge extends Bridge {
  readonly calls: BridgeCall[];
  readonly answers: Record<string, FakeAnswer>;
  /** What `device()` reports. */
  deviceRecord: Record<string, unknown> | undefined;
  /** Files that `readFile` finds, by address. */
  readonly files: Record<string, File>;
  /** Whether the bridge's exec exists. */
  loaded: boolean;
  /** Another answer to every running subscription of "service.op". */
  emit(key: string, value: unknown): void;
  /** Fires a lifecycle event. */
  fire(event: 'resume'): void;
  /** Signals readiness. */
  makeReady(): void;
}

export function createFakeBridge(): FakeBridge {
  const calls: BridgeCall[] = [];
  const answers: Record<string, FakeAnswer> = {};
  const files: Record<string, File> = {};
  const subscribers = new Map<string, Array<(value: unknown) => void>>();
  const resumeHandlers = new Set<() => void>();
  const waiting: Array<() => void> = [];
  let ready = false;

  const answer = (key: string, success: (value: unknown) => void, failure: (error: unknown) => void) => {
    const planned = answers[key] ?? {};
    const settle = () => {
      if (planned.ok === false || 'error' in planned) failure(planned.error ?? planned.value);
      else success(planned.value);
    };
    if (planned.delayMs) setTimeout(settle, planned.delayMs);
    else queueMicrotask(settle);
  };

  const bridge: FakeBridge = {
    calls,
    answers,
    files,
    deviceRecord: { platform: 'Android', uuid: 'fake-device-0001', model: 'Fake Phone', manufacturer: 'Corvane', version: '13' },
    loaded: true,
    present: () => bridge.loaded,
    call(service, op, args = []) {
      calls.push({ service, op, args });
      if (!bridge.loaded) return Promise.reject(new Error('phone bridge missing'));
      return new Promise((resolve, reject) => answer(`${service}.${op}`, resolve, reject));
    },
    subscribe(service, op, args, onEach, onFailure) {
      calls.push({ service, op, args });
      if (!bridge.loaded) {
        onFailure(new Error('phone bridge missing'));
        return;
      }
      const key = `${service}.${op}`;
      subscribers.set(key, [...(subscribers.get(key) ?? []), onEach]);
      if (answers[key]) answer(key, onEach, onFailure);
    },
    onReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
    },
    onEvent(_name, handler) {
      resumeHandlers.add(handler);
      return () => resumeHandlers.delete(handler);
    },
    device: () => bridge.deviceRecord,
    readFile(address) {
      calls.push({ service: 'file', op: 'resolve', args: [address] });
      const file = files[address];
      return file ? Promise.resolve(file) : Promise.reject(new FileReadError('unresolved'));
    },
    emit(key, value) {
      for (const handler of subscribers.get(key) ?? []) handler(value);
    },
    fire() {
      for (const handler of [...resumeHandlers]) handler();
    },
    makeReady() {
      ready = true;
      for (const callback of waiting.splice(0)) callback();
    },
  };
  return bridge;
}

export function createFakePlatform(bridge: FakeBridge = createFakeBridge()): { platform: Platform; bridge: FakeBridge } {
  return { platform: createPhonePlatform(bridge, createLocalMapService()), bridge };
}
