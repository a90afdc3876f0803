/**
 * Picture shrinking before upload, and the two blob conversions it needs. Pictures above
 * 200 kB are re-encoded as JPEG at the stored quality, capped at four million pixels and, above
 * one million, drawn in tiles through one scratch canvas so that no canvas grows too large for
 * a phone's web view. Every canvas is shrunk to nothing as soon as it has served.
 */
import { http } from './http';
import { persistent } from './storage';
import { exposeForTests } from './test-hooks';
import { isEmpty } from './utils';
import type { MediaRecord } from '@/platform';

export const UNCHANGED_MAX_BYTES = 204800;
export const MAX_PIXELS = 4_000_000;
export const TILE_PIXELS = 1_000_000;
export const DEFAULT_QUALITY = 0.3;

/** The stored quality: a decimal text, "1" meaning no compression; unset or unreadable gives 0.3. */
export function compressQuality(stored: string | null = persistent.get('imgCompressQuality')): number {
  if (isEmpty(stored)) return DEFAULT_QUALITY;
  const quality = Number(stored);
  return Number.isFinite(quality) && quality > 0 ? quality : DEFAULT_QUALITY;
}

/** Only a picture above 200 kB that isn't a GIF, while the quality is below 1, is re-encoded. */
export function shouldReencode(size: number, type: string, quality: number): boolean {
  return size > UNCHANGED_MAX_BYTES && type !== 'image/gif' && quality < 1;
}

export interface DrawPlan {
  /** Canvas size in whole pixels. */
  width: number;
  height: number;
  /** Source pixels per canvas pixel. */
  scale: number;
  /** Tiles a side and their size, or null when the picture is drawn whole. */
  tiles: { count: number; width: number; height: number } | null;
}

export function planDrawing(sourceWidth: number, sourceHeight: number): DrawPlan {
  const ratio = (sourceWidth * sourceHeight) / MAX_PIXELS;
  const capped = ratio > 1;
  const scale = capped ? Math.sqrt(ratio) : 1;
  const width = sourceWidth / scale;
  const height = sourceHeight / scale;
  // A capped picture holds exactly the cap; computing it back from the sides could fall short by a hair.
  const pixels = capped ? MAX_PIXELS : width * height;
  let tiles: DrawPlan['tiles'] = null;
  if (pixels / TILE_PIXELS > 1) {
    const count = Math.floor(Math.sqrt(pixels / TILE_PIXELS) + 1);
    tiles = { count, width: Math.floor(width / count), height: Math.floor(height / count) };
  }
  return { width: Math.floor(width), height: Math.floor(height), scale, tiles };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable file')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(file);
  });
}

async function decodePicture(dataUrl: string): Promise<HTMLImageElement | null> {
  const picture = new Image();
  picture.src = dataUrl;
  try {
    await picture.decode();
  } catch {
    return null;
  }
  return picture.naturalWidth > 0 && picture.naturalHeight > 0 ? picture : null;
}

function whiteCanvas(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  return { canvas, context };
}

function shrink(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function draw(picture: HTMLImageElement, plan: DrawPlan): HTMLCanvasElement {
  const { canvas, context } = whiteCanvas(plan.width, plan.height);
  const { tiles, scale: s } = plan;
  if (!tiles) {
    context.drawImage(picture, 0, 0, plan.width, plan.height);
    return canvas;
  }
  const { count, width: tw, height: th } = tiles;
  const scratch = whiteCanvas(tw, th);
  for (let c = 0; c < count; c++) {
    for (let r = 0; r < count; r++) {
      // Whitened for every tile: a transparent region must not show the previous tile through.
      scratch.context.fillRect(0, 0, tw, th);
      scratch.context.drawImage(picture, c * tw * s, r * th * s, tw * s, th * s, 0, 0, tw, th);
      context.drawImage(scratch.canvas, c * tw, r * th, tw, th);
    }
  }
  shrink(scratch.canvas);
  return canvas;
}

/** The data URL to send for a picked file: re-encoded when the rules above ask for it, else the file's own. */
export async function compressPicture(file: Blob): Promise<string> {
  const quality = compressQuality();
  const original = await readAsDataUrl(file);
  if (!shouldReencode(file.size, file.type, quality)) return original;
  const picture = await decodePicture(original);
  if (!picture) return original;
  const canvas = draw(picture, planDrawing(picture.naturalWidth, picture.naturalHeight));
  const jpeg = canvas.toDataURL('image/jpeg', quality);
  shrink(canvas);
  const saving = Math.round((1 - jpeg.length / original.length) * 100);
  console.log(`picture compressed: ${original.length} -> ${jpeg.length} (${saving}% saved)`);
  return jpeg;
}

/** Call-back form; the quality argument is not used (the stored one is). An unreadable file gives "". */
export function compressImage(file: Blob, _quality: unknown, callback: (dataUrl: string) => void): void {
  compressPicture(file).then(callback, (error: unknown) => {
    console.warn('picture could not be read', error);
    callback('');
  });
}

/** The bytes of a data URL's Base64 part, typed as the URL names it; throws on a text that isn't one. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const colon = dataUrl.indexOf(':');
  const semicolon = dataUrl.indexOf(';', colon + 1);
  const comma = dataUrl.indexOf(',');
  if (colon < 0 || comma < 0) throw new Error('not a data URL');
  const type = semicolon > colon && semicolon < comma ? dataUrl.slice(colon + 1, semicolon) : '';
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function recordName(record: MediaRecord): string {
  if (!isEmpty(record.pathName)) return String(record.pathName);
  const last = String(record.compressPath ?? '').split(/[/?#]/).filter(Boolean).pop();
  return last && !last.startsWith('data:') ? last : 'picture.jpg';
}

/** Reads the plugin's compressed copy as a file named by the record; null when it can't be read. */
export async function readPictureFile(record: MediaRecord): Promise<File | null> {
  if (!record || isEmpty(record.compressPath)) return null;
  try {
    const response = await http.get<Blob>(String(record.compressPath), { responseType: 'blob' });
    const blob = response.data;
    if (!(blob instanceof Blob)) return null;
    return new File([blob], recordName(record), { type: blob.type, lastModified: Date.now() });
  } catch (error) {
    console.warn('picture copy could not be read', error);
    return null;
  }
}

export function fetchPictureBlob(record: MediaRecord, callback: (file: File | null) => void): void {
  void readPictureFile(record).then(callback);
}

exposeForTests('picture', { compressPicture, compressImage, dataUrlToBlob, fetchPictureBlob, planDrawing, compressQuality });
