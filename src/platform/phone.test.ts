/*
 * Checks the platform's phone services against a fake bridge, and the browser services and the
 * real shell bridge beside them. A test plans native answers under "service.operation" or emits
 * events by that name, calls the platform, then reads the outcome and the recorded bridge calls.
 * Each test builds its own platform and bridge, so records do not mix; what tests change on
 * `window` is shared and has to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';
import { createShellBridge } from './bridge';
import { createWebPlatform } from './web';
import { createLocalMapService } from './map/local-map';
import { bd09ToGcj02 } from './map/convert';
import { FileReadError, type MediaRecord } from './types';

/**
 * A zero timer runs after the promise callbacks already queued, so answers that pass through
 * promises have reached their call-backs when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete picture record in which just the name varies; the assertions tell records apart by
 * `pathName`.
 */
const record = (name: string): MediaRecord => ({
  path: `/sdcard/${name}`,
  compressPath: `file:///cache/${name}`,
  compressed: true,
  isCut: false,
  mimeType: 1,
  pictureType: 'image/jpeg',
  width: 10,
  height: 10,
  duration: 0,
  num: 1,
  position: 0,
  isChecked: true,
  pathName: name,
});

describe('picture plugin over the bridge', () => {
  it('calls the service with the operation as action and the options as the one argument', async () => {
    const { platform, bridge } = createFakePlatform();
    bridge.answers['androidpicture.takePic'] = { value: [record('a.jpg'), record('b.jpg')] };
    const success = vi.fn();
    const failure = vi.fn();
    platform.picture.takePic(undefined, success, failure);
    await flush();
    // Options left out still fill the one argument slot, as undefined; the list is not empty.
    expect(bridge.calls).toEqual([{ service: 'androidpicture', op: 'takePic', args: [undefined] }]);
    expect(success.mock.calls[0][0].map((r: MediaRecord) => r.pathName)).toEqual(['a.jpg', 'b.jpg']);
    expect(failure).not.toHaveBeenCalled();

    platform.picture.openCamera({ crop: 200 }, success, failure);
    // There is no flush before this check: the call has to reach the bridge at once, even though
    // its answer comes later.
    expect(bridge.calls[1]).toEqual({ service: 'androidpicture', op: 'openCamera', args: [{ crop: 200 }] });
  });

  // The second case is a native success whose value has the wrong shape. It must end in the
  // failure call-back just as a native error does, and exactly once.
  it.each([
    ['a native error', { error: 'cancelled' }],
    ['an answer that is not a list', { value: { path: 'x' } }],
  ])('reports %s as a failure', async (_case, answer) => {
    const { platform, bridge } = createFakePlatform();
    bridge.answers['androidpicture.takePic'] = answer;
    const success = vi.fn();
    const failure = vi.fn();
    platform.picture.takePic(undefined, success, failure);
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe('photo library', () => {
  // An empty answer object stands for a native success without a value. The three rows separate a
  // refusal, where saveImage must not be called at all, from a save that was tried and failed.
  it.each([
    { access: {}, save: {}, outcome: 'saved', saves: 1 },
    { access: { error: 'denied' }, save: {}, outcome: 'refused', saves: 0 },
    { access: {}, save: { error: 'disk full' }, outcome: 'failed', saves: 1 },
  ])('access $access and save $save give $outcome', async ({ access, save, outcome, saves }) => {
    const { platform, bridge } = createFakePlatform();
    bridge.answers['photoLibrary.requestAuthorization'] = access;
    bridge.answers['photoLibrary.saveImage'] = save;
    expect(await platform.photoLibrary.save('https://x.test/p.jpg', 'CorvaneCRM')).toBe(outcome);
    const saveCalls = bridge.calls.filter((c) => c.op === 'saveImage');
    expect(saveCalls).toHaveLength(saves);
    // In the refused row there is no save call to look into, hence the condition.
    if (saves) expect(saveCalls[0].args).toEqual(['https://x.test/p.jpg', 'CorvaneCRM']);
  });
});

describe('system hand-off', () => {
  // `opens` is what open() should let through and `file` what openFile() should. A tel: address
  // can be opened but is no file, the upper-case HTTP row shows that the scheme's case does not
  // matter, and an address beginning with // is turned away because it names no scheme of its own.
  const cases = [
    { url: 'https://example.test/a.pdf', opens: true, file: true },
    { url: 'HTTP://example.test/', opens: true, file: true },
    { url: 'tel:10086', opens: true, file: false },
    { url: 'javascript:alert(1)', opens: false, file: false },
    { url: 'file:///etc/passwd', opens: false, file: false },
    { url: 'intent://scan/#Intent;end', opens: false, file: false },
    { url: '//srv.test/a.pdf', opens: false, file: false },
    { url: '', opens: false, file: false },
  ];

  it.each(cases)('phone: $url', ({ url, opens, file }) => {
    const { platform, bridge } = createFakePlatform();
    platform.handoff.open(url);
    platform.handoff.openFile(url);
    // Both methods were called with the same address, so the records are split by service to judge
    // them one by one.
    expect(bridge.calls.filter((c) => c.service === 'browser')).toEqual(opens ? [{ service: 'browser', op: 'open', args: [url, '_system'] }] : []);
    expect(bridge.calls.filter((c) => c.service === 'fileOpener')).toEqual(file ? [{ service: 'fileOpener', op: 'open', args: [url] }] : []);
  });

  // Puts window.open back after each test of this group, even when an assertion fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('browser: $url', ({ url, opens }) => {
    // The spy returns null in place of a window, so no page really opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    createWebPlatform(createLocalMapService()).handoff.open(url);
    // A telephone address goes through the page's own location instead of window.open, so it is
    // recognised by the changed href.
    if (url.startsWith('tel:')) expect(window.location.href).not.toBe(before);
    else expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens && !url.startsWith('tel:')) expect(open).toHaveBeenCalledWith(url, '_system');
  });

  it('hands the page window opening to the bridge once taken over', () => {
    // takeOverWindowOpen assigns window.open directly instead of spying on it, so restoring mocks
    // would not undo it. The original is kept here and put back in the finally block, or later
    // tests would go on opening through this test's bridge.
    const original = window.open;
    try {
      const { platform, bridge } = createFakePlatform();
      platform.handoff.takeOverWindowOpen();
      window.open('https://example.test/update.apk', '_system');
      expect(bridge.calls).toEqual([{ service: 'browser', op: 'open', args: ['https://example.test/update.apk', '_system'] }]);
    } finally {
      window.open = original;
    }
  });
});

describe('location', () => {
  it('passes fence answers on until the fence is stopped', async () => {
    const { platform, bridge } = createFakePlatform();
    const answers: unknown[] = [];
    const failure = vi.fn();
    platform.location.startGeofence({ latitude: 39.9, longitude: 116.4, radius: '300' }, (fix) => answers.push(fix.type), failure);
    // The radius stays a string on its way to the plugin, as the caller gave it.
    expect(bridge.calls[0]).toEqual({ service: 'location', op: 'startGeofence', args: [{ latitude: 39.9, longitude: 116.4, radius: '300' }] });
    bridge.emit('location.startGeofence', { type: 1, latitude: '39.9', longitude: '116.4' });
    // An answer of the wrong shape goes to the failure call-back and does not reach the fence
    // handler. That accounts for the one failure expected below.
    bridge.emit('location.startGeofence', 'garbage');
    await platform.location.stopGeofence();
    // This answer is well formed but comes after the stop, so its type 2 must be missing from
    // `answers`.
    bridge.emit('location.startGeofence', { type: 2, latitude: '39.9', longitude: '116.4' });
    expect(answers).toEqual([1]);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('asks for continuous fixes with reverse geocoding', () => {
    const { platform, bridge } = createFakePlatform();
    // The handlers do nothing because the test looks at the request alone.
    platform.location.watchPosition(() => {}, () => {});
    expect(bridge.calls[0]).toEqual({ service: 'location', op: 'watchPosition', args: [{ rgc: true }] });
  });
});

describe('push', () => {
  it('hands text messages to subscribers until they unsubscribe', () => {
    const { platform, bridge } = createFakePlatform();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = platform.push.onTextMessage((t) => first.push(t));
    platform.push.onTextMessage((t) => second.push(t));
    // The message comes once as a string and once as an object. The string is passed on unchanged
    // and the object as its JSON text, so handlers receive text in both cases.
    bridge.emit('push.onTextMessage', '{"title":"a"}');
    // Stopping the first handler must leave the second one subscribed, which the next message
    // shows.
    stopFirst();
    bridge.emit('push.onTextMessage', { title: 'b' });
    expect(first).toEqual(['{"title":"a"}']);
    expect(second).toEqual(['{"title":"a"}', '{"title":"b"}']);
    // One native subscription serves every handler.
    expect(bridge.calls.filter((c) => c.op === 'onTextMessage')).toHaveLength(1);
  });

  it('sends nothing when the bridge is not loaded', () => {
    const { platform, bridge } = createFakePlatform();
    // The flag changes after the platform was built, so the bridge's state has to be looked up at
    // the time of the call, not remembered from creation.
    bridge.loaded = false;
    platform.push.register('zssc0@12');
    platform.push.unregister('zssc0@12');
    expect(bridge.calls).toEqual([]);
  });
});

describe('device and readiness', () => {
  it('reports missing device fields as empty texts', () => {
    const { platform, bridge } = createFakePlatform();
    // The numeric version has to come back as the text "17", and the three fields left out as
    // empty texts.
    bridge.deviceRecord = { platform: 'iOS', version: 17 };
    expect(platform.device.info()).toEqual({ platform: 'iOS', uuid: '', model: '', manufacturer: '', version: '17' });
    // With no device record at all, info() must still return an object rather than throw.
    bridge.deviceRecord = undefined;
    expect(platform.device.info().platform).toBe('');
  });

  it('runs ready call-backs once the bridge is ready, and at once afterwards', () => {
    const { platform, bridge } = createFakePlatform();
    const early = vi.fn();
    // Registered before the bridge is ready, this call-back has to wait for makeReady(). The later
    // one finds the bridge ready and runs inside onReady itself, so it is checked without waiting.
    platform.onReady(early);
    expect(early).not.toHaveBeenCalled();
    bridge.makeReady();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    platform.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('checks the shape of Wi-Fi and camera answers', async () => {
    const { platform, bridge } = createFakePlatform();
    bridge.answers['wifi.getBSSID'] = { value: 'aa:bb:cc:dd:ee:ff' };
    // The plugin call itself succeeds here, but a number is no network name, so the promise must
    // reject.
    bridge.answers['wifi.getSSID'] = { value: 42 };
    await expect(platform.wifi.getBSSID()).resolves.toBe('aa:bb:cc:dd:ee:ff');
    await expect(platform.wifi.getSSID()).rejects.toThrow();
    bridge.answers['camera.takePicture'] = { error: 'cancelled' };
    // toBe compares the rejection with the plain string: the plugin's error arrives as it was, not
    // wrapped in an Error.
    await expect(platform.camera.takePhoto(50)).rejects.toBe('cancelled');
    expect(bridge.calls.at(-1)?.args).toEqual([{ quality: 50, sourceType: 'camera', destinationType: 'fileUri' }]);
  });
});

describe('shell bridge', () => {
  afterEach(() => {
    delete (window as unknown as { cordova?: unknown }).cordova;
  });

  it('goes through exec and rejects when the bridge script is missing', async () => {
    const shell = createShellBridge();
    expect(shell.present()).toBe(false);
    await expect(shell.call('wifi', 'getBSSID')).rejects.toThrow('phone bridge missing');
    // The fake takes its arguments in the order success, failure, service, action, and answers at
    // once with the two names joined.
    const exec = vi.fn((success: (v: unknown) => void, _f: unknown, service: string, action: string) => success(`${service}/${action}`));
    // The script appears after the shell was created and after one failed call, yet the same shell
    // must find it; the global is therefore looked up on use.
    (window as unknown as { cordova: unknown }).cordova = { exec };
    await expect(shell.call('wifi', 'getSSID', [1])).resolves.toBe('wifi/getSSID');
    // The first two arguments are the call-backs, so the comparison starts at the third.
    expect(exec.mock.calls[0].slice(2)).toEqual(['wifi', 'getSSID', [1]]);
  });

  it('tells an address it cannot resolve from one it cannot read', async () => {
    const shell = createShellBridge();
    // Replaces fetch with one that fails, so the outcome does not depend on a network or on what
    // listens at that address.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    // The bracket is never closed, so this text cannot be parsed as a URL. The address below
    // parses well and fails later, which must give the other kind.
    await expect(shell.readFile('http://[::bad')).rejects.toMatchObject({ kind: 'unresolved' });
    await expect(shell.readFile('http://127.0.0.1:9/photo.jpg')).rejects.toBeInstanceOf(FileReadError);
    await expect(shell.readFile('http://127.0.0.1:9/photo.jpg')).rejects.toMatchObject({ kind: 'unreadable' });
    // Restored by hand, because this group's afterEach only removes the cordova global.
    fetchSpy.mockRestore();
  });

  it('fires ready for listeners that come after the event', () => {
    const shell = createShellBridge();
    // The shell is created before the event and the listener is added after it, so the shell has
    // to remember that the event took place.
    document.dispatchEvent(new Event('deviceready'));
    const late = vi.fn();
    shell.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('coordinate converter', () => {
  it('moves a BD-09 point to GCJ-02', () => {
    const point = bd09ToGcj02({ lng: 116.404, lat: 39.915 });
    // Four digits allow a difference below 0.00005°, about five metres of latitude.
    expect(point.lng).toBeCloseTo(116.39763, 4);
    expect(point.lat).toBeCloseTo(39.90866, 4);
  });
});

describe('app starter', () => {
  it('reports presence by the plugin answer and passes start failures on', async () => {
    const { platform, bridge } = createFakePlatform();
    bridge.answers['startApp.check'] = { error: 'not installed' };
    // A plugin error on check means that the app is absent, so it becomes false and not a
    // rejection. For start, further down, the error does reach the caller.
    expect(await platform.appStarter.check('com.baidu.BaiduMap')).toBe(false);
    bridge.answers['startApp.check'] = { value: 'OK' };
    // The test passes an Android package name first and an iOS scheme here; both must go to the
    // plugin unchanged, as the list of calls confirms.
    expect(await platform.appStarter.check('iosamap://')).toBe(true);
    bridge.answers['startApp.start'] = { error: 'activity not found' };
    await expect(platform.appStarter.start({ action: 'VIEW', data: 'https://example.com/' })).rejects.toBe('activity not found');
    expect(bridge.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['check', 'com.baidu.BaiduMap'],
      ['check', 'iosamap://'],
      ['start', { action: 'VIEW', data: 'https://example.com/' }],
    ]);
  });

  it('in the browser finds no app and opens only web pages', async () => {
    const web = createWebPlatform(createLocalMapService());
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await web.appStarter.check('baidumap://')).toBe(false);
    // The app address must be refused without opening a window. The final check proves it: the
    // list of opened addresses holds the web page alone.
    await expect(web.appStarter.start('iosamap://path')).rejects.toThrow();
    await web.appStarter.start('https://maps.apple.com/?dirflg=d');
    expect(open.mock.calls).toEqual([['https://maps.apple.com/?dirflg=d', '_system']]);
    open.mockRestore();
  });
});
