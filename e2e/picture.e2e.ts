/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { installPictureMaker, type PictureSpec } from './upload-page.ts';

/**
 * Draws test pictures in the page, sends them through the app's compressPicture and checks what
 * comes back. The whole round trip runs inside one evaluate: the quality is put into localStorage,
 * the file is made and kept as a data URL, and the result is compared with it, decoded and probed
 * for colours. Only numbers, flags and short texts return to the test. The picture maker is
 * installed and the app loaded before each test.
 */
interface Result {
  inputBytes: number;
  /**
   * True when the result is the same data URL as the input, character for character.
   */
  unchanged: boolean;
  type: string;
  width: number;
  height: number;
  /** RGB of the asked pixels of the result. */
  pixels: number[][];
  /**
   * Characters of the result's data URL, not bytes; good for comparing two results with each
   * other.
   */
  length: number;
}

/** Compresses a picture drawn in the page and describes what came back. */
async function compress(page: Page, spec: PictureSpec, quality: string | null, probes: Array<[number, number]> = []): Promise<Result> {
  return page.evaluate(
    async ({ spec, quality, probes }) => {
      const w = window as any;
      // Null stands for nothing stored. The old value has to be removed, since several calls share
      // one page and would otherwise inherit the quality of the call before.
      if (quality === null) localStorage.removeItem('imgCompressQuality');
      else localStorage.setItem('imgCompressQuality', quality);
      const file: File = await w.__makePicture(spec);
      const original: string = await new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(file);
      });
      const result: string = await w.__corvane.picture.compressPicture(file);
      const picture = new Image();
      picture.src = result;
      let width = 0;
      let height = 0;
      let pixels: number[][] = [];
      try {
        // The natural size is read only after decoding. If decoding fails, width and height stay 0
        // and pixels stays empty.
        await picture.decode();
        width = picture.naturalWidth;
        height = picture.naturalHeight;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        // Each pixel comes as four values; the slice drops alpha.
        pixels = probes.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
      } catch {
        // Not a picture (the padded GIF is still one).
      }
      // The type sits between "data:" and the first semicolon: in "data:image/jpeg;base64,…" that
      // is characters 5 to 14.
      return { inputBytes: file.size, unchanged: result === original, type: result.slice(5, result.indexOf(';')), width, height, pixels, length: result.length };
    },
    { spec, quality, probes },
  );
}

/**
 * JPEG is lossy, so white may come back slightly off 255.
 */
const isWhite = (rgb: number[]) => rgb.every((c) => c >= 245);

describe('picture compression in the browser', () => {
  const app = useApp();

  beforeEach(async () => {
    await installPictureMaker(app.page);
    await app.page.goto(app.url);
    await app.page.waitForFunction(() => Boolean((window as any).__corvane?.picture));
  });

  it('hands a GIF of any size and a file of at most 200 kB back unchanged', async () => {
    // Padded well past 204,800 bytes, so size alone would call for compression and only the file
    // kind can keep it unchanged.
    const gif = await compress(app.page, { name: 'a.gif', width: 1, height: 1, kind: 'gif', bytes: 300_000 }, null);
    expect(gif.inputBytes).toBe(300_000);
    expect(gif).toMatchObject({ unchanged: true, type: 'image/gif' });

    const plain = await compress(app.page, { name: 'a.png', width: 800, height: 600, kind: 'plain' }, null);
    expect(plain.inputBytes).toBeLessThanOrEqual(204_800);
    expect(plain).toMatchObject({ unchanged: true, type: 'image/png' });
  });

  it('re-encodes a large PNG as JPEG at the stored quality, and leaves it alone when the quality is 1', async () => {
    const spec: PictureSpec = { name: 'big.png', width: 600, height: 400, kind: 'noise' };
    const low = await compress(app.page, spec, null);
    expect(low.inputBytes).toBeGreaterThan(204_800);
    expect(low).toMatchObject({ unchanged: false, type: 'image/jpeg', width: 600, height: 400 });
    const high = await compress(app.page, spec, '0.9');
    expect(high.type).toBe('image/jpeg');
    // Same input, so the longer result shows that the stored quality is used and that the default
    // lies below 0.9.
    expect(high.length).toBeGreaterThan(low.length);
    const none = await compress(app.page, spec, '1');
    expect(none).toMatchObject({ unchanged: true, type: 'image/png' });
  });

  it('caps 4000 × 3000 at 2309 × 1732, drawn in 3 × 3 tiles through one scratch canvas', async () => {
    // Record where tiles land; JPEG blocks blur the two white columns too much to read them back.
    await app.page.evaluate(() => {
      const w = window as any;
      w.__tiles = [];
      const draw = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: any[]) {
        // Records only draws whose source is a canvas, so drawing an image element, as compress
        // does to probe the result, adds no entry. An entry is the source's width and height, then
        // the target x, y, width and height.
        if (args[0] instanceof HTMLCanvasElement) w.__tiles.push([args[0].width, args[0].height, ...args.slice(1)]);
        return (draw as any).apply(this, args);
      };
    });
    const result = await compress(app.page, { name: 'photo.jpg', width: 4000, height: 3000, kind: 'noise', type: 'image/jpeg' }, '0.5');
    expect(result.inputBytes).toBeGreaterThan(204_800);
    // Both sides shrink by √3 and are cut down: 4000 gives 2309.4 and 3000 gives 1732.05. The
    // result has 3,999,188 pixels.
    expect(result).toMatchObject({ unchanged: false, type: 'image/jpeg', width: 2309, height: 1732 });
    const tiles: number[][] = await app.page.evaluate(() => (window as any).__tiles);
    // A tile is a third of each side, cut down: 2309 / 3 gives 769 and 1732 / 3 gives 577. Columns
    // are the outer loop, so the second tile lands at 0, 577 and the fourth at 769, 0. Three tiles
    // cover 2307 of 2309 columns.
    const expected = [0, 1, 2].flatMap((c) => [0, 1, 2].map((r) => [769, 577, c * 769, r * 577, 769, 577]));
    expect(tiles).toEqual(expected);
  });

  it('turns transparent parts white, also in tiles after a drawn one', async () => {
    // 2000 × 1000 is drawn in 2 × 2 tiles; only the top-left tile holds anything.
    const result = await compress(app.page, { name: 'logo.png', width: 2000, height: 1000, kind: 'noise', transparentRest: true }, null, [
      [500, 250],
      [500, 750],
      [1500, 250],
    ]);
    expect(result).toMatchObject({ type: 'image/jpeg', width: 2000, height: 1000 });
    // In the order of the probes, each the middle of a 1000 × 500 tile. Noise left over in the
    // reused scratch canvas would show up in the second or third.
    const [drawn, below, right] = result.pixels;
    expect(isWhite(drawn)).toBe(false);
    expect(isWhite(below)).toBe(true);
    expect(isWhite(right)).toBe(true);
  });
});
