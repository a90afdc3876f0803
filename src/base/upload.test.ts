import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import type { MediaRecord } from '@/platform';
import type { UploadedFile } from './types';

interface Sent {
  url: string;
  action: string;
  parts: Array<[string, string]>;
  fields: Record<string, string>;
  timeout?: number;
}

const net = vi.hoisted(() => ({
  sent: [] as Sent[],
  answers: {} as Record<string, Array<Record<string, unknown> | 'timeout' | 'error'>>,
  files: {} as Record<string, Blob>,
}));
const ui = vi.hoisted(() => ({ toasts: [] as string[], indicator: [] as string[] }));
const route = vi.hoisted(() => ({ name: 'maindetail', fullPath: '/maindetail/9/3', pushed: [] as unknown[] }));

function actionOf(url: string): string {
  if (url.includes('/oss/')) return 'oss';
  const query = new URLSearchParams(url.split('?')[1] ?? '');
  return `${query.get('m')}/${query.get('a')}`;
}

vi.mock('./http', async (original) => ({
  ...(await original<typeof import('./http')>()),
  http: {
    post: vi.fn(async (url: string, body: FormData | URLSearchParams, config?: { timeout?: number }) => {
      const parts: Array<[string, string]> = [];
      body.forEach((value, key) => parts.push([key, typeof value === 'string' ? value : `file:${(value as File).name}:${(value as File).size}`]));
      const action = actionOf(url);
      net.sent.push({ url, action, parts, fields: Object.fromEntries(parts), timeout: config?.timeout });
      const answer = net.answers[action]?.shift() ?? { status: 1, data: 'x' };
      if (answer === 'timeout') throw new AxiosError('timeout', 'ETIMEDOUT');
      if (answer === 'error') throw new AxiosError('Network Error', 'ERR_NETWORK');
      return { data: JSON.stringify(answer) };
    }),
    get: vi.fn(async (url: string) => {
      const file = net.files[url];
      if (!file) throw new AxiosError('not found', 'ERR_BAD_REQUEST');
      return { data: file };
    }),
  },
}));
vi.mock('./indicator', () => ({
  showIndicator: () => ui.indicator.push('show'),
  hideIndicator: () => ui.indicator.push('hide'),
  toastTop: (message: string) => ui.toasts.push(message),
}));
const { uploadFiles, fileExtension, objectName, serverName } = await import('./upload');
const { persistent } = await import('./storage');
const { installSessionPort } = await import('./session');

let signedIn: unknown = '';
installSessionPort({
  user: () => signedIn,
  signOut: () => (signedIn = ''),
  resetParkedState: () => {},
  open: () => Promise.resolve(),
  currentRoute: () => ({ name: route.name, fullPath: route.fullPath }),
  navigate: (_kind, to) => {
    route.pushed.push(to);
    return Promise.resolve();
  },
});

const BASE = 'http://127.0.0.1:5173/srv/acme01/';
const POLICY = {
  accessid: 'AK1',
  policy: 'cG9saWN5',
  signature: 'c2ln',
  dir: 'upload/7/20240501/',
  host: 'http://127.0.0.1:5173/oss/',
  callback: 'Y2I=',
  max_upload_size: 1000,
  allow_file_type: ['jpg', 'png'],
};

const picture = (name: string, size = 10) => new File([new Uint8Array(size).fill(7)], name, { type: 'image/jpeg' });

function upload(files: unknown[], options: { native?: boolean; target?: object } = {}): Promise<{ list: UploadedFile[]; flag?: string }> {
  return new Promise((resolve) => {
    uploadFiles('POST', options.target ?? { module: 'customer', r: 'rCustomerFile', id: 9 }, options.native ?? false, files as File[], {}, (list, flag) =>
      resolve({ list, flag }),
    );
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  net.sent.length = 0;
  for (const key of Object.keys(net.answers)) delete net.answers[key];
  ui.toasts.length = 0;
  ui.indicator.length = 0;
  route.name = 'maindetail';
  route.pushed.length = 0;
  persistent.clear();
  persistent.set('qnurl', BASE);
  signedIn = { token: 'tok-1', role_id: '7', name: '测试' };
});

describe('asking for the upload policy', () => {
  it('sends the token and server name only, never a company id', async () => {
    persistent.set('config_id', '3');
    net.answers['file/ali_oss_key'] = [{ status: 0, info: 'no' }];
    await upload([picture('a.jpg')]);
    expect(net.sent[0].url).toBe(`${BASE}vue.php?m=file&a=ali_oss_key&v=1.0.0`);
    expect(net.sent[0].parts).toEqual([
      ['token', 'tok-1'],
      ['SERVER_NAME', '127.0.0.1:5173/srv/acme01/'],
    ]);
  });

  it('on a transport failure calls back with nothing and does not claim completion', async () => {
    net.answers['file/ali_oss_key'] = ['timeout'];
    const { list } = await upload([picture('a.jpg')]);
    expect(list).toEqual([]);
    expect(ui.toasts).toEqual(['加载超时，请重试']);
    expect(net.sent).toHaveLength(1);
    expect(ui.indicator).toEqual(['show', 'hide']);
  });

  it('hands -2 on the user card straight back, leaving the indicator up', async () => {
    route.name = 'user';
    net.answers['file/ali_oss_key'] = [{ status: -2 }];
    const result = await upload([picture('a.jpg')]);
    expect(result).toEqual({ list: [], flag: 'user' });
    expect(net.sent).toHaveLength(1);
    expect(ui.indicator).toEqual(['show']);
  });

  it('without a server base sends nothing and opens the welcome screen', async () => {
    persistent.remove('qnurl');
    const callback = vi.fn();
    uploadFiles('POST', {}, false, [picture('a.jpg')], {}, callback);
    await settle();
    expect(net.sent).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(route.pushed).toEqual([{ path: '/welcome/default', query: { redirect: '/maindetail/9/3' } }]);
  });
});

describe('upload to the server', () => {
  beforeEach(() => {
    net.answers['file/ali_oss_key'] = [{ status: -2, info: '未配置' }];
  });

  it('sends the parts in order, the company id last and only when stored', async () => {
    persistent.set('config_id', '3');
    net.answers['file/add'] = [{ status: 1, data: '55' }];
    const file = picture('a.jpg');
    const { list } = await upload([file]);
    const add = net.sent.find((s) => s.action === 'file/add')!;
    expect(add.parts.map(([k]) => k)).toEqual(['module', 'r', 'id', 'file', 'token', 'config_id']);
    expect(add.fields).toMatchObject({ module: 'customer', r: 'rCustomerFile', id: '9', file: 'file:a.jpg:10', token: 'tok-1', config_id: '3' });
    expect(list).toHaveLength(1);
    expect(list[0].file_id).toBe('55');
    expect(list[0].file).toBe(file);
    expect(list[0].img.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(ui.toasts).toEqual(['附件上传完成']);

    persistent.set('config_id', 'undefined');
    net.answers['file/ali_oss_key'] = [{ status: '-2' }];
    await upload([picture('b.jpg')], { target: {} });
    const second = net.sent.filter((s) => s.action === 'file/add')[1];
    expect(second.parts.map(([k]) => k)).toEqual(['module', 'r', 'id', 'file', 'token']);
    expect(second.fields).toMatchObject({ module: '', r: '', id: '' });
  });

  it('leaves a refused file out and shows the reason instead of completion', async () => {
    net.answers['file/add'] = [{ status: 0, info: '文件类型不允许' }, { status: 1, data: '56' }, { status: 1, data: '' }];
    const { list } = await upload([picture('a.exe'), picture('b.jpg'), picture('c.jpg')]);
    expect(list.map((f) => f.file_id)).toEqual(['56']);
    expect(ui.toasts.at(-1)).toBe('文件类型不允许');
  });

  it('claims no completion for files nobody wants any more (their draft was dropped)', async () => {
    net.answers['file/add'] = [{ status: 1, data: '58' }];
    const delivered = await new Promise<UploadedFile[]>((resolve) => {
      uploadFiles('POST', { module: 'customer' }, false, [picture('a.jpg')], {}, (list) => {
        resolve(list);
        return false;
      });
    });
    expect(delivered.map((f) => f.file_id)).toEqual(['58']);
    expect([ui.toasts, ui.indicator.at(-1)]).toEqual([[], 'hide']);
  });

  it('stops at a transport failure and reports what was uploaded before it', async () => {
    net.answers['file/add'] = [{ status: 1, data: '57' }, 'error'];
    const { list } = await upload([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    expect(list.map((f) => f.file_id)).toEqual(['57']);
    expect(net.sent.filter((s) => s.action === 'file/add')).toHaveLength(2);
    expect(ui.toasts).toEqual(['请求出错', '请求出错']);
  });

  it('sends files one after another', async () => {
    const { http } = await import('./http');
    const post = vi.mocked(http.post);
    let inFlight = 0;
    let most = 0;
    const plain = post.getMockImplementation()!;
    post.mockImplementation(async (...args) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return plain(...args);
    });
    await upload([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    post.mockImplementation(plain);
    expect(most).toBe(1);
    expect(net.sent.filter((s) => s.action === 'file/add').map((s) => s.fields.file)).toEqual(['file:a.jpg:10', 'file:b.jpg:10', 'file:c.jpg:10']);
  });
});

describe('upload to the object store', () => {
  beforeEach(() => {
    net.answers['file/ali_oss_key'] = [{ status: 1, data: POLICY }];
  });

  it('checks the size with the server, then posts the signed form in order', async () => {
    net.answers.oss = [{ status: 1, info: '上传成功', file_id: 88 }];
    const { list } = await upload([picture('scan.jpg', 999)]);
    const check = net.sent.find((s) => s.action === 'file/check_max_size')!;
    expect(check.parts).toEqual([
      ['token', 'tok-1'],
      ['new_file_size', '999'],
    ]);
    const store = net.sent.find((s) => s.action === 'oss')!;
    expect(store.url).toBe('http://127.0.0.1:5173/oss/&v=1.0.0');
    expect(store.timeout).toBe(0);
    expect(store.parts.map(([k]) => k)).toEqual([
      'key', 'callback', 'OSSAccessKeyId', 'policy', 'signature', 'x:oldname', 'x:module', 'x:r', 'x:id', 'x:role_id', 'file',
    ]);
    expect(store.fields).toMatchObject({
      key: 'upload/7/20240501/${filename}',
      callback: 'Y2I=',
      OSSAccessKeyId: 'AK1',
      policy: 'cG9saWN5',
      signature: 'c2ln',
      'x:oldname': 'scan.jpg',
      'x:module': 'customer',
      'x:r': 'rCustomerFile',
      'x:id': '9',
      'x:role_id': '7',
    });
    expect(store.fields.file).toMatch(/^file:\d{8,14}\d{4}\.jpg:999$/);
    expect(list.map((f) => f.file_id)).toEqual([88]);
    expect(ui.toasts).toEqual(['附件上传完成']);
  });

  it.each([
    { case: 'a file of exactly the limit', file: picture('a.jpg', 1000), answers: {}, toast: '超过最大单文件上传大小，请压缩后上传', checks: 0, stores: 0 },
    { case: 'a size check refusal', file: picture('a.jpg'), answers: { 'file/check_max_size': [{ status: 0, info: '空间不足' }] }, toast: '空间不足', checks: 1, stores: 0 },
    { case: 'an extension of another letter case', file: picture('scan.JPG'), answers: {}, toast: '附件上传完成', checks: 1, stores: 0 },
    { case: 'a name without a dot', file: picture('jpg'), answers: { oss: [{ status: 1, file_id: 3 }] }, toast: '附件上传完成', checks: 1, stores: 1 },
    { case: 'a refusal behind the store', file: picture('a.jpg'), answers: { oss: [{ status: 0, info: '上传用户与登录用户不符' }] }, toast: '上传用户与登录用户不符', checks: 1, stores: 1 },
    { case: 'a store reply without an id', file: picture('a.jpg'), answers: { oss: [{ info: '?' }] }, toast: '?', checks: 1, stores: 1 },
  ])('$case', async ({ file, answers, toast, checks, stores }) => {
    Object.assign(net.answers, answers);
    const { list } = await upload([file]);
    expect(net.sent.filter((s) => s.action === 'file/check_max_size')).toHaveLength(checks);
    expect(net.sent.filter((s) => s.action === 'oss')).toHaveLength(stores);
    expect(list.some((f) => f.file_id === undefined)).toBe(false);
    if (file.name === 'jpg') expect(list).toHaveLength(1);
    else expect(list).toEqual([]);
    expect(ui.toasts.at(-1)).toBe(toast);
  });

  it('treats a policy that names no web address as a failure', async () => {
    net.answers['file/ali_oss_key'] = [{ status: 1, data: { ...POLICY, host: 'javascript:alert(1)//' } }];
    const { list } = await upload([picture('a.jpg')]);
    expect(list).toEqual([]);
    expect(net.sent).toHaveLength(1);
    expect(ui.toasts).toEqual(['请求出错']);
  });
});

describe('pictures of the picture plugin', () => {
  const record = (compressPath: string, pathName: string) => ({ compressPath, pathName }) as MediaRecord;

  it('reads each compressed copy and sends it under its record name; an unreadable one is skipped', async () => {
    net.answers['file/ali_oss_key'] = [{ status: -2 }];
    net.files['file:///cache/1.jpg'] = new Blob([new Uint8Array(20)], { type: 'image/jpeg' });
    net.answers['file/add'] = [{ status: 1, data: '61' }];
    const { list } = await upload([record('file:///cache/1.jpg', 'IMG_1.jpg'), record('file:///cache/gone.jpg', 'IMG_2.jpg')], { native: true });
    expect(list).toHaveLength(1);
    expect(list[0].file.name).toBe('IMG_1.jpg');
    expect(net.sent.filter((s) => s.action === 'file/add').map((s) => s.fields.file)).toEqual(['file:IMG_1.jpg:20']);
    expect(ui.toasts.at(-1)).toBe('文件读取失败!');
  });
});

describe('naming', () => {
  it.each([
    ['http://127.0.0.1:5173/srv/acme01/', '127.0.0.1:5173/srv/acme01/'],
    ['https://crm.example//x//', 'crm.example'],
    ['crm.example/', ''],
  ])('server name of %s', (base, name) => expect(serverName(base)).toBe(name));

  it.each([
    ['scan.JPG', 'JPG'],
    ['a.b.png', 'png'],
    ['README', 'README'],
  ])('extension of %s', (name, ext) => expect(fileExtension(name)).toBe(ext));

  it('names an object by the local time without leading zeros', () => {
    expect(objectName('jpg', new Date(2024, 0, 5, 8, 3, 9), () => 0)).toBe('20241583' + '9' + '1000.jpg');
    expect(objectName('png', new Date(2024, 10, 25, 18, 30, 59), () => 0.99999)).toBe('2024112518305999' + '99.png');
  });
});
