/**
 * The phone implementations: each service is a thin layer over the bridge's native services.
 * Answers of the native side are checked for their shape before they reach the app.
 */
import type { Bridge } from './bridge';
import { isOutsideAddress, isWebAddress } from './addresses';
import type {
  CameraService,
  DeviceInfo,
  LocationFix,
  LocationService,
  MapService,
  MediaRecord,
  PictureService,
  Platform,
  PushService,
} from './types';

/**
 * Absent values become an empty text while everything else goes through String, so a version of 13
 * becomes "13" and 0 becomes "0", not an empty text.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Meant for use inside then: the throw there turns into a rejection of the promise the caller
 * holds, so a non-text answer arrives as a failure and not as an exception. An empty text passes.
 */
function expectText(value: unknown): string {
  if (typeof value !== 'string') throw new Error('unexpected answer of the phone');
  return value;
}

/**
 * Tests only that both keys exist, not what they hold, so coordinates that arrive as texts pass.
 * The null test is needed because typeof null is also 'object' and the in operator throws on null.
 */
function isFix(value: unknown): value is LocationFix {
  return value !== null && typeof value === 'object' && 'latitude' in value && 'longitude' in value;
}

function expectFix(value: unknown): LocationFix {
  if (!isFix(value)) throw new Error('unexpected location answer');
  return value;
}

/**
 * Lets the push and browser calls run without anyone waiting for them. Both outcomes are handled
 * in one then, so a rejection ends in the log and never surfaces as an unhandled one.
 */
function logOutcome(what: string, answer: Promise<unknown>): void {
  answer.then(
    () => console.log(`${what}: ok`),
    (error: unknown) => console.log(`${what}: failed`, error),
  );
}

function phonePush(bridge: Bridge): PushService {
  // A set keeps a handler once however often it is added, so a single unsubscribe removes it even
  // after two registrations.
  const handlers = new Set<(text: string) => void>();
  let listening = false;
  const listen = () => {
    if (listening) return;
    // Raised before subscribing and never lowered, so all handlers share one native subscription
    // and a message is not delivered twice.
    listening = true;
    bridge.subscribe(
      'push',
      'onTextMessage',
      [],
      (payload) => {
        console.log('push text message', payload);
        // Handlers are promised a text: a string goes through unchanged, while an object such as
        // {a: 1} arrives as {"a":1}.
        const message = typeof payload === 'string' ? payload : JSON.stringify(payload);
        // The loop runs over a copy, so a handler that unsubscribes or adds another during the
        // round does not alter it; a newly added one first hears the next message.
        for (const handler of [...handlers]) handler(message);
      },
      (error) => console.log('push text messages unavailable', error),
    );
  };
  return {
    register(account) {
      if (bridge.present()) logOutcome(`push register ${account}`, bridge.call('push', 'register', [account]));
    },
    unregister(account) {
      if (bridge.present()) logOutcome(`push unregister ${account}`, bridge.call('push', 'unregister', [account]));
    },
    // Without the bridge the handler is only stored. The next registration made with the bridge
    // present starts the subscription, which then serves the stored handlers too.
    onTextMessage(handler) {
      handlers.add(handler);
      if (bridge.present()) listen();
      return () => {
        handlers.delete(handler);
      };
    },
  };
}

/** The plugin's four operations all take (options, success, failure) and answer a list of media records. */
function phonePicture(bridge: Bridge): PictureService {
  // Builds one plugin operation from its action name, so the four differ in nothing else.
  const operation =
    (action: string): PictureService['takePic'] =>
    (options, success, failure) => {
      // Passing failure as the second argument of then, not in a later catch, means that an error
      // thrown inside success is not reported as a failure of the plugin.
      bridge.call('androidpicture', action, [options]).then((records) => {
        // Only the list itself is checked; the records in it are taken as they come.
        if (Array.isArray(records)) success(records as MediaRecord[]);
        else failure(new Error('unexpected answer of the picture plugin'));
      }, failure);
    };
  return {
    takePic: operation('takePic'),
    takeSinglePic: operation('takeSinglePic'),
    openCamera: operation('openCamera'),
    deleteCacheDir: operation('deleteCacheDir'),
  };
}

/**
 * Fences and continuous fixes answer until stopped; answers that arrive after a stop (or after
 * a newer start) are dropped so that they never reach a screen that has been left.
 */
function phoneLocation(bridge: Bridge): LocationService {
  // The number of the latest run of each kind. Fence and watch count separately, so stopping one
  // leaves the answers of the other flowing.
  const runs = { fence: 0, watch: 0 };
  const follow = (kind: 'fence' | 'watch', action: string, args: unknown[], onAnswer: (fix: LocationFix) => void, onFailure: (error: unknown) => void) => {
    // Each start takes the next number and its call-backs compare it with the counter. After a
    // first start run is 1; a second start makes the counter 2, so whatever the first still
    // delivers, fixes and errors alike, is dropped.
    const run = ++runs[kind];
    const current = () => run === runs[kind];
    bridge.subscribe(
      'location',
      action,
      args,
      (value) => {
        if (!current()) return;
        if (isFix(value)) onAnswer(value);
        else onFailure(new Error('unexpected location answer'));
      },
      (error) => {
        if (current()) onFailure(error);
      },
    );
  };
  const stop = (kind: 'fence' | 'watch', action: string) => {
    // Raised before the native call, so answers that arrive while the stop is still under way are
    // already dropped, and they stay dropped if the native stop fails.
    runs[kind]++;
    return bridge.call('location', action).then(() => undefined);
  };
  return {
    configure: () => bridge.call('location', 'init').then(() => undefined),
    getCurrentPosition: () => bridge.call('location', 'getCurrentPosition').then(expectFix),
    startGeofence: (area, onAnswer, onFailure) => follow('fence', 'startGeofence', [area], onAnswer, onFailure),
    stopGeofence: () => stop('fence', 'stopGeofence'),
    watchPosition: (onFix, onFailure) => follow('watch', 'watchPosition', [{ rgc: true }], onFix, onFailure),
    stopWatch: () => stop('watch', 'clearWatch'),
  };
}

function phoneCamera(bridge: Bridge): CameraService {
  return {
    takePhoto: (quality) =>
      bridge.call('camera', 'takePicture', [{ quality, sourceType: 'camera', destinationType: 'fileUri' }]).then(expectText),
    readFile: (address) => bridge.readFile(address),
  };
}

export function createPhonePlatform(bridge: Bridge, map: MapService): Platform {
  // The outcome lies in how the call settles, not in its answer: any fulfilment gives true and a
  // rejection gives false, so callers need no error handling of their own.
  const requestAccess = () =>
    bridge.call('photoLibrary', 'requestAuthorization', [{ read: true, write: true }]).then(
      () => true,
      () => false,
    );
  // The page's own opening, kept for a page without the bridge even after it was taken over.
  const pageOpen = window.open.bind(window);
  // The fallback must be pageOpen: once window.open has been taken over, calling it here would
  // lead straight back into this function without end.
  const openOutside = (url: string, target: string) => {
    if (bridge.present()) logOutcome('open outside', bridge.call('browser', 'open', [url, target]));
    else pageOpen(url, target);
  };
  return {
    name: 'phone',
    onReady: (callback) => bridge.onReady(callback),
    onResume: (handler) => bridge.onEvent('resume', handler),
    push: phonePush(bridge),
    analytics: {
      configure: (appKey, channel) => bridge.call('analytics', 'init', [appKey, channel]).then(() => undefined),
      logEvent: (eventId) => bridge.call('analytics', 'onEvent', [eventId]).then(() => undefined),
    },
    device: {
      info(): DeviceInfo {
        // When the bridge has no device record, the empty object makes every field an empty text
        // instead of failing on a missing record.
        const record = bridge.device() ?? {};
        return {
          platform: text(record.platform),
          uuid: text(record.uuid),
          model: text(record.model),
          manufacturer: text(record.manufacturer),
          version: text(record.version),
        };
      },
    },
    handoff: {
      open(url) {
        if (isOutsideAddress(url)) openOutside(url, '_system');
      },
      openFile(url) {
        // The empty catch keeps a failed opening from becoming an unhandled rejection, as the
        // caller gets no promise to watch.
        if (isWebAddress(url)) bridge.call('fileOpener', 'open', [url]).catch(() => {});
      },
      takeOverWindowOpen() {
        // Callers get null instead of a window, so they cannot steer or close what was opened. A
        // missing target becomes '_self' and a missing address an empty text.
        window.open = ((url?: string | URL, target?: string) => {
          openOutside(url === undefined ? '' : String(url), target ?? '_self');
          return null;
        }) as typeof window.open;
      },
    },
    photoLibrary: {
      requestAccess,
      async save(url, album) {
        // Access is requested before every save, and a refusal ends here without calling
        // saveImage.
        if (!(await requestAccess())) return 'refused';
        try {
          // The await has to stay inside the try: returning the bare promise would let a rejection
          // pass the catch and reach the caller instead of becoming 'failed'.
          await bridge.call('photoLibrary', 'saveImage', [url, album]);
          return 'saved';
        } catch {
          return 'failed';
        }
      },
    },
    picture: phonePicture(bridge),
    location: phoneLocation(bridge),
    wifi: {
      getBSSID: () => bridge.call('wifi', 'getBSSID').then(expectText),
      getSSID: () => bridge.call('wifi', 'getSSID').then(expectText),
    },
    camera: phoneCamera(bridge),
    map,
    appStarter: {
      // The plugin answers success when the app is there, failure when not.
      check: (app) =>
        bridge.call('startApp', 'check', [app]).then(
          () => true,
          () => false,
        ),
      start: (target) => bridge.call('startApp', 'start', [target]).then(() => undefined),
    },
  };
}
