/**
 * The phone bridge: the one place that touches the globals the phone shell installs. Every
 * native service is reached by (service, action, argument list), as the bridge's exec takes
 * it; the phone implementations are written against this interface so that unit tests can
 * run them over an in-memory bridge.
 */
import { FileReadError } from './types';

export interface Bridge {
  /** The bridge script is loaded (its exec exists). */
  present(): boolean;
  /** One answer: resolves with the success value, rejects with the native error. */
  call(service: string, action: string, args?: unknown[]): Promise<unknown>;
  /** Every answer, for as long as the native side keeps calling back (events, fixes, fences). */
  subscribe(service: string, action: string, args: unknown[], onEach: (value: unknown) => void, onFailure: (error: unknown) => void): void;
  /** Once ready; at once when it already is. */
  onReady(callback: () => void): void;
  /** Lifecycle events of the app ("resume"); returns the unsubscribe. */
  onEvent(name: 'resume', handler: () => void): () => void;
  /** The device record the bridge fills in when ready. */
  device(): Record<string, unknown> | undefined;
  /** Resolves a file address of the phone and reads it; rejects with a FileReadError. */
  readFile(address: string): Promise<File>;
}

type Exec = (success: (value: unknown) => void, failure: (error: unknown) => void, service: string, action: string, args: unknown[]) => void;

interface FileEntry {
  file(success: (file: File) => void, failure: (error: unknown) => void): void;
}

interface PhoneGlobals {
  cordova?: { exec?: Exec };
  device?: Record<string, unknown>;
  resolveLocalFileSystemURL?: (address: string, success: (entry: FileEntry) => void, failure: (error: unknown) => void) => void;
}

/** Without the file system service, an address the web view can fetch is read directly. */
async function fetchFile(address: string): Promise<File> {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch (error) {
    throw new FileReadError('unresolved', error);
  }
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    const name = url.pathname.split('/').pop() || 'file';
    return new File([blob], name, { type: blob.type, lastModified: Date.now() });
  } catch (error) {
    throw new FileReadError('unreadable', error);
  }
}

/** The bridge of the phone shell's script (loaded before the app as cordova.js). */
export function createShellBridge(): Bridge {
  const globals = window as unknown as PhoneGlobals;
  let ready = false;
  const waiting: Array<() => void> = [];
  document.addEventListener(
    'deviceready',
    () => {
      ready = true;
      for (const callback of waiting.splice(0)) callback();
    },
    { once: true },
  );

  const exec = (): Exec | undefined => {
    const candidate = globals.cordova?.exec;
    return typeof candidate === 'function' ? candidate : undefined;
  };

  const send = (service: string, action: string, args: unknown[], onEach: (value: unknown) => void, onFailure: (error: unknown) => void) => {
    const run = exec();
    if (!run) {
      onFailure(new Error('phone bridge missing'));
      return;
    }
    try {
      run(onEach, onFailure, service, action, args);
    } catch (error) {
      onFailure(error);
    }
  };

  return {
    present: () => exec() !== undefined,
    call: (service, action, args = []) =>
      new Promise((resolve, reject) => {
        send(service, action, args, resolve, reject);
      }),
    subscribe: send,
    onReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
    },
    onEvent(name, handler) {
      document.addEventListener(name, handler);
      return () => document.removeEventListener(name, handler);
    },
    device: () => (globals.device && typeof globals.device === 'object' ? globals.device : undefined),
    readFile(address) {
      const resolve = globals.resolveLocalFileSystemURL;
      if (typeof resolve !== 'function') return fetchFile(address);
      return new Promise<File>((done, fail) => {
        try {
          resolve(
            address,
            (entry) => entry.file(done, (error) => fail(new FileReadError('unreadable', error))),
            (error) => fail(new FileReadError('unresolved', error)),
          );
        } catch (error) {
          fail(new FileReadError('unresolved', error));
        }
      });
    },
  };
}
