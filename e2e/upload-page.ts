/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
// Browser-test helpers for uploads: pictures drawn in the page and the upload run there.
import type { Page } from 'playwright-core';
import { navigator } from './navigate.ts';

export interface PictureSpec {
  name: string;
  width: number;
  height: number;
  /** "noise" makes large files; "plain" small ones; "gif" a GIF padded to `bytes`. */
  kind: 'noise' | 'plain' | 'gif';
  type?: 'image/png' | 'image/jpeg';
  bytes?: number;
  /** Leave everything but the top-left quarter transparent. */
  transparentRest?: boolean;
}

export interface Uploaded {
  file_id: unknown;
  name: string;
  size: number;
  img: string;
}

/** Installs window.__makePicture(spec) → File, drawn on a canvas in the page. */
export async function installPictureMaker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const gif = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
    (window as any).__makePicture = async (spec: any): Promise<File> => {
      if (spec.kind === 'gif') {
        const head = Uint8Array.from(atob(gif), (c) => c.charCodeAt(0));
        const bytes = new Uint8Array(spec.bytes ?? head.length);
        bytes.set(head);
        return new File([bytes], spec.name, { type: 'image/gif' });
      }
      const canvas = document.createElement('canvas');
      canvas.width = spec.width;
      canvas.height = spec.height;
      const context = canvas.getContext('2d')!;
      if (spec.kind === 'plain') {
        context.fillStyle = '#2d8cff';
        context.fillRect(0, 0, spec.width, spec.height);
      } else {
        const w = spec.transparentRest ? Math.floor(spec.width / 2) : spec.width;
        const h = spec.transparentRest ? Math.floor(spec.height / 2) : spec.height;
        const image = context.createImageData(w, h);
        let seed = 7;
        for (let i = 0; i < image.data.length; i++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          image.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255;
        }
        context.putImageData(image, 0, 0);
      }
      const type = spec.type ?? 'image/png';
      const blob: Blob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.95));
      canvas.width = 0;
      canvas.height = 0;
      return new File([blob], spec.name, { type });
    };
  });
}

/** Runs uploadFiles in the page with pictures drawn there; resolves with its call-back's arguments. */
export function uploadInPage(
  page: Page,
  specs: PictureSpec[],
  target: Record<string, unknown> = { module: 'customer', r: 'rCustomerFile', id: '1' },
): Promise<{ list: Uploaded[]; flag?: string }> {
  return page.evaluate(
    async ({ specs, target }) => {
      const w = window as any;
      const files = await Promise.all(specs.map((s: any) => w.__makePicture(s)));
      return new Promise((resolve) => {
        w.__corvane.upload.uploadFiles('POST', target, false, files, null, (list: any[], flag?: string) =>
          resolve({
            list: list.map((f) => ({ file_id: f.file_id, name: f.file.name, size: f.file.size, img: f.img.slice(0, 23) })),
            flag,
          }),
        );
      });
    },
    { specs, target },
  );
}

/** The newest text toast on show; the shared navigator's. */
export const toastText = (page: Page) => navigator(page).toast();

/**
 * Counts the object store's answers once the page has handled them (a task after the answer's
 * own work), and keeps every toast text shown, so that one shown and gone is still seen.
 */
export async function watchUploads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__storeAnswers = 0;
    w.__toasts = [];
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
      if (String(url).includes('/oss/')) this.addEventListener('loadend', () => setTimeout(() => w.__storeAnswers++, 0));
      return (open as any).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast__text')) {
        const text = node.textContent ?? '';
        if (text !== '' && w.__toasts.at(-1) !== text) w.__toasts.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until the page has handled an answer of the object store. */
export const storeAnswered = (page: Page) => page.waitForFunction(() => (window as any).__storeAnswers >= 1);
/** Every toast text shown since `watchUploads`, in order. */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as any).__toasts as string[]);
