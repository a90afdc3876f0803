/*
 * Exercises the address, dialling, file-opening and push helpers while the build settings, the
 * toast and the platform hand-offs are mocked, so each test can read what would have left the app.
 * Storage is the real `persistent`, which supplies the server base and the push ids. A test sets
 * the build, the browser agent or stored values first, calls one helper, then checks the recorded
 * calls and toasts. The mocks live for the whole run, so their state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistent } from '../storage';
import { absoluteUrl, dialNumber, openFile, pictureUrl, unregisterPush } from './handoff';
import { PICTURE_PLACEHOLDER } from '../theme';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary constants. The settings mock hands
 * out this same `build` object, so a test switches builds by changing `buildPlatform` in place.
 */
const fake = vi.hoisted(() => ({
  build: { buildPlatform: 'web' as 'web' | 'phone' },
  handoff: { open: vi.fn(), openFile: vi.fn() },
  toasts: [] as string[],
  push: { register: vi.fn(), unregister: vi.fn(), onTextMessage: vi.fn() },
}));
vi.mock('../settings', () => ({ buildInfo: fake.build }));
vi.mock('../indicator', () => ({ toastTop: (message: string) => fake.toasts.push(message) }));
vi.mock('@/platform', () => ({ platform: { name: 'web', handoff: fake.handoff, push: fake.push } }));

const ANDROID = 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Shares "Linux" with the Android agent, so that word alone cannot tell a phone from a desktop.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * `userAgent` is a read-only getter, so it is spied on instead of assigned; the `afterEach` below
 * puts the real one back.
 */
function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

beforeEach(() => {
  persistent.clear();
  fake.build.buildPlatform = 'web';
  fake.toasts.length = 0;
  vi.clearAllMocks();
});
afterEach(() => vi.restoreAllMocks());

describe('pictureUrl', () => {
  it.each([
    ['no path', undefined, PICTURE_PLACEHOLDER],
    ['an empty path', '', PICTURE_PLACEHOLDER],
    ['a blank path', '  ', PICTURE_PLACEHOLDER],
    ['the text "null"', 'null', PICTURE_PLACEHOLDER],
    ['a record', { path: 'a.png' }, PICTURE_PLACEHOLDER],
    ['a relative path', './Uploads/avatar/1.png', 'absolute'],
    ['an http address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('%s', (_name, path, shown) => {
    // The word "absolute" marks a row whose result depends on the server base, so it is compared
    // with `absoluteUrl` instead of a fixed text.
    expect(pictureUrl(path)).toBe(shown === 'absolute' ? absoluteUrl(path) : shown);
  });
});

describe('absoluteUrl', () => {
  // Base and path are joined as plain text: a leading "./" is dropped only when something follows
  // it, and a leading "/" stays, which gives "crm//upload".
  it.each([
    ['', 'http://srv.test/crm/'],
    [undefined, 'http://srv.test/crm/'],
    ['undefined', 'http://srv.test/crm/'],
    ['./upload/a.png', 'http://srv.test/crm/upload/a.png'],
    ['/upload/a.png', 'http://srv.test/crm//upload/a.png'],
    ['upload/a.png', 'http://srv.test/crm/upload/a.png'],
    ['./', 'http://srv.test/crm/./'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ])('%j becomes %j', (path, url) => {
    persistent.set('qnurl', 'http://srv.test/crm/');
    expect(absoluteUrl(path)).toBe(url);
  });

  it('reads the server base at each call, and a stored "undefined" is no base', () => {
    persistent.set('qnurl', 'undefined');
    expect(absoluteUrl('./a.png')).toBe('a.png');
    persistent.set('qnurl', 'http://other.test/');
    expect(absoluteUrl('./a.png')).toBe('http://other.test/a.png');
  });
});

describe('hand-offs', () => {
  it('dials through the system hand-off with tel:', () => {
    dialNumber(' 13800138000 ');
    dialNumber('');
    // Comparing the whole call list also proves that the empty number opened nothing.
    expect(fake.handoff.open.mock.calls).toEqual([['tel:13800138000']]);
  });

  // The build decides before the agent: an Android agent in the web build still uses `open`. The
  // "none" row expects zero calls on both hand-offs.
  it.each([
    ['web', DESKTOP, 'open'],
    ['web', ANDROID, 'open'],
    ['phone', ANDROID, 'openFile'],
    ['phone', IPHONE, 'open'],
    ['phone', DESKTOP, 'none'],
  ] as const)('openFile in the %s build on %s uses %s', (build, agent, way) => {
    fake.build.buildPlatform = build;
    useAgent(agent);
    openFile('https://srv.test/f.pdf');
    expect(fake.handoff.open).toHaveBeenCalledTimes(way === 'open' ? 1 : 0);
    expect(fake.handoff.openFile).toHaveBeenCalledTimes(way === 'openFile' ? 1 : 0);
    expect(fake.toasts).toEqual([]);
  });

  // Whatever a caller passes, only a web address leaves the app; on the web build a tel: or
  // javascript: address would otherwise reach the page's own window opening.
  it.each([
    ['tel:13800138000', 'web', DESKTOP],
    ['javascript:alert(1)', 'web', DESKTOP],
    ['file:///sdcard/a.pdf', 'phone', ANDROID],
    ['data:text/html,<b>x</b>', 'phone', IPHONE],
    ['./upload/a.pdf', 'web', DESKTOP],
    ['https://', 'phone', ANDROID],
    ['', 'web', DESKTOP],
    [undefined, 'phone', ANDROID],
    [{ url: 'https://srv.test/f.pdf' }, 'web', DESKTOP],
  ] as const)('openFile refuses %j with a message (%s build)', (address, build, agent) => {
    fake.build.buildPlatform = build;
    useAgent(agent);
    // Each row pairs a build and agent that would open a valid address, so the refusal can only
    // come from the address itself.
    openFile(address);
    expect(fake.handoff.open).not.toHaveBeenCalled();
    expect(fake.handoff.openFile).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(['文件地址无效']);
  });

  it('openFile hands on a web address with spaces around it trimmed, whatever its case', () => {
    openFile('  HTTPS://srv.test/f.pdf ');
    expect(fake.handoff.open.mock.calls).toEqual([['HTTPS://srv.test/f.pdf']]);
  });
});

describe('unregisterPush', () => {
  // Runs after the outer `beforeEach`, whose `clear` would otherwise wipe these ids.
  beforeEach(() => {
    persistent.set('qnnum_id', 'acme');
    persistent.set('qnrole_id', '42');
  });

  it('sends nothing in the web build but still forgets the role id', () => {
    unregisterPush();
    expect(fake.push.unregister).not.toHaveBeenCalled();
    expect(persistent.get('qnrole_id')).toBeNull();
    expect(persistent.get('qnnum_id')).toBe('acme');
  });

  it('unregisters company "@" role in the phone build', () => {
    fake.build.buildPlatform = 'phone';
    unregisterPush();
    // The name needs the stored role id, so it has to be read before that id is removed.
    expect(fake.push.unregister).toHaveBeenCalledWith('acme@42');
    expect(persistent.get('qnrole_id')).toBeNull();
  });
});
