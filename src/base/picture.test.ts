/*
 * Checks the picture helpers on plain numbers and strings, with no canvas: whether to re-encode,
 * at which quality, at what size and in which tiles, and how a data URL becomes bytes. The tables
 * sit on the limits, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { compressQuality, dataUrlToBlob, planDrawing, shouldReencode } from './picture';

describe('which pictures are re-encoded', () => {
  // The size limit is inclusive: 204800 bytes stay as they are and one more is re-encoded. A GIF
  // or a quality of 1 is left alone at any size, while an unknown type is not.
  it.each([
    { size: 204800, type: 'image/jpeg', quality: 0.3, reencode: false },
    { size: 204801, type: 'image/jpeg', quality: 0.3, reencode: true },
    { size: 5_000_000, type: 'image/gif', quality: 0.3, reencode: false },
    { size: 5_000_000, type: 'image/png', quality: 1, reencode: false },
    { size: 5_000_000, type: 'image/png', quality: 0.9, reencode: true },
    { size: 5_000_000, type: '', quality: 0.3, reencode: true },
  ])('$size bytes of "$type" at quality $quality: $reencode', ({ size, type, quality, reencode }) => {
    expect(shouldReencode(size, type, quality)).toBe(reencode);
  });

  it.each([
    [null, 0.3],
    ['', 0.3],
    ['undefined', 0.3],
    ['null', 0.3],
    ['0.5', 0.5],
    ['0.9', 0.9],
    ['1', 1],
    // Tampered storage falls back rather than asking the canvas for a nonsense quality.
    ['abc', 0.3],
    ['0', 0.3],
    ['-1', 0.3],
  ])('stored quality %j reads as %d', (stored, quality) => {
    expect(compressQuality(stored)).toBe(quality);
  });
});

describe('drawing plan', () => {
  // Sides and tiles are rounded down. For 6000 × 4000, 24 million pixels are six times the cap, so
  // each side is divided by √6: 2449 by 1632. Three tiles across then give 816 by 544.
  it.each([
    // Twelve million pixels: both sides divided by √3, then four million pixels in 3 × 3 tiles.
    { source: [4000, 3000], size: [2309, 1732], tiles: { count: 3, width: 769, height: 577 } },
    { source: [3000, 4000], size: [1732, 2309], tiles: { count: 3, width: 577, height: 769 } },
    { source: [6000, 4000], size: [2449, 1632], tiles: { count: 3, width: 816, height: 544 } },
    // Exactly at the cap: not scaled, still tiled.
    { source: [2000, 2000], size: [2000, 2000], tiles: { count: 3, width: 666, height: 666 } },
    { source: [1001, 1000], size: [1001, 1000], tiles: { count: 2, width: 500, height: 500 } },
    // 0.96 and exactly 1 million pixels are drawn whole.
    { source: [1200, 800], size: [1200, 800], tiles: null },
    { source: [1000, 1000], size: [1000, 1000], tiles: null },
  ])('$source', ({ source: [w, h], size: [width, height], tiles }) => {
    const plan = planDrawing(w, h);
    expect([plan.width, plan.height]).toEqual([width, height]);
    expect(plan.tiles).toEqual(tiles);
  });

  it('keeps the proportions and reads the source in its own pixels', () => {
    const plan = planDrawing(4000, 3000);
    expect(plan.scale).toBeCloseTo(Math.sqrt(3), 10);
    // The last tile reaches the source's edge less the columns and rows that stay white.
    const tiles = plan.tiles!;
    expect(tiles.count * tiles.width * plan.scale).toBeLessThanOrEqual(4000);
    expect(tiles.count * tiles.height * plan.scale).toBeLessThanOrEqual(3000);
    // Rounding tiles down leaves a remainder: 2309 − 3 × 769 = 2 columns, and 1732 − 3 × 577 = 1
    // row.
    expect(plan.width - tiles.count * tiles.width).toBe(2);
    expect(plan.height - tiles.count * tiles.height).toBe(1);
  });
});

describe('dataUrlToBlob', () => {
  it('decodes the Base64 part with the named type', async () => {
    const blob = dataUrlToBlob('data:image/png;base64,AAEC/w==');
    expect(blob.type).toBe('image/png');
    // The byte 255 shows that the data stays binary; put into the blob as text, it would become
    // two UTF-8 bytes.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  // One input has no data URL form at all, the other has the form but characters outside the
  // Base64 alphabet; both must throw rather than give an empty blob.
  it.each(['not a data url', 'data:image/png;base64,***'])('refuses %j', (text) => {
    expect(() => dataUrlToBlob(text)).toThrow();
  });
});
