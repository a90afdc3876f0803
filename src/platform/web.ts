/**
 * The browser implementations. The browser has no phone bridge: push, analytics, location,
 * Wi-Fi, the camera and the picture plugin are absent (screens use a file input and the map
 * service's own position instead), and addresses open in a new window.
 */
import { isTelAddress, isWebAddress } from './addresses';
import type { MapService, Platform, PictureService } from './types';

const absent = (what: string) => new Error(`${what} is not available in the browser`);
const refuse = (what: string) => () => Promise.reject(absent(what));

const noPicturePlugin: PictureService['takePic'] = (_options, _success, failure) => {
  queueMicrotask(() => failure(absent('the picture plugin')));
};

export function createWebPlatform(map: MapService): Platform {
  return {
    name: 'web',
    // There is no bridge to become ready.
    onReady: () => {},
    onResume: () => () => {},
    push: {
      register: () => {},
      unregister: () => {},
      onTextMessage: () => () => {},
    },
    analytics: {
      configure: () => Promise.resolve(),
      logEvent: () => Promise.resolve(),
    },
    device: {
      info: () => ({ platform: 'browser', uuid: '', model: '', manufacturer: '', version: '' }),
    },
    handoff: {
      open(url) {
        if (isTelAddress(url)) window.location.href = url;
        else if (isWebAddress(url)) window.open(url, '_system');
      },
      openFile(url) {
        if (isWebAddress(url)) window.open(url, '_system');
      },
      takeOverWindowOpen: () => {},
    },
    photoLibrary: {
      requestAccess: () => Promise.resolve(false),
      save: () => Promise.resolve('failed'),
    },
    picture: {
      takePic: noPicturePlugin,
      takeSinglePic: noPicturePlugin,
      openCamera: noPicturePlugin,
      deleteCacheDir: noPicturePlugin,
    },
    location: {
      configure: refuse('the location service'),
      getCurrentPosition: refuse('the location service'),
      startGeofence: (_area, _onAnswer, onFailure) => queueMicrotask(() => onFailure(absent('the location service'))),
      stopGeofence: () => Promise.resolve(),
      watchPosition: (_onFix, onFailure) => queueMicrotask(() => onFailure(absent('the location service'))),
      stopWatch: () => Promise.resolve(),
    },
    wifi: {
      getBSSID: refuse('Wi-Fi information'),
      getSSID: refuse('Wi-Fi information'),
    },
    camera: {
      takePhoto: refuse('the camera'),
      readFile: refuse('the phone file system'),
    },
    map,
    // No other apps in the browser: only a web page opens, in a new window.
    appStarter: {
      check: () => Promise.resolve(false),
      start(target) {
        if (typeof target === 'string' && isWebAddress(target)) {
          window.open(target, '_system');
          return Promise.resolve();
        }
        return Promise.reject(absent('starting another app'));
      },
    },
  };
}
