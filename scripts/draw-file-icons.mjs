// Draws the attachment icons as PNG pictures into src/base/file-icons/. A picture paints far
// faster than an SVG with text in it, which the browser lays out again for every card drawn.
//   node scripts/draw-file-icons.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium, chromiumArgs } from './find-chromium.mjs';

const SIZE = 50;
// Sharp at 40 px on a screen of three device pixels per pixel; each file stays under the build's
// 4 kB limit for pictures inlined into the script, so that an icon is in the page with its card.
const SCALE = 3;
const sheet = (fill, label) =>
  `<path d="M9 3h22l10 10v34H9z" fill="${fill}"/><path d="M31 3v10h10" fill="#fff" opacity=".45"/><text x="25" y="37" font-family="Arial,sans-serif" font-size="10" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>`;
const icons = {
  document: sheet('#2B7CD3', 'DOC'),
  spreadsheet: sheet('#1E9E57', 'XLS'),
  pdf: sheet('#D93B30', 'PDF'),
  slides: sheet('#E8672B', 'PPT'),
  text: sheet('#8C8C8C', 'TXT'),
  archive: sheet('#8E5BD0', 'ZIP'),
  other: sheet('#B0B7C3', '···'),
  // A log with several files: two sheets, one behind the other.
  several: '<path d="M13 7h20l8 8v30H13z" fill="#9fc6ff"/><path d="M9 3h20l8 8v30H9z" fill="#2d8cff"/><path d="M29 3v8h8" fill="#fff" opacity=".45"/>',
};

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: SCALE });
  for (const [name, body] of Object.entries(icons)) {
    await page.setContent(`<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 50 50" style="display:block">${body}</svg></body>`);
    const file = new URL(`../src/base/file-icons/${name}.png`, import.meta.url);
    writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } }));
    console.log(`${name}.png`);
  }
} finally {
  await browser.close();
}
