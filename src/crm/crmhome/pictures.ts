/**
 * The home's own pictures, drawn as small SVGs so they ship inside the screen's chunk and need
 * no request: one icon per tile, the ranking's crowns and badge, the update prompt's header and
 * the receipts section's line icons.
 */
import { h, type VNode } from 'vue';

/** An SVG element: tag, attributes, and its child elements or its text. */
export type Shape = readonly [tag: string, attrs: Readonly<Record<string, string | number>>, inner?: readonly Shape[] | string];

/** A 48×48 picture; the tiles and the receipts icons are these. */
export type Picture = readonly Shape[];

const markup = (shapes: readonly Shape[]): string =>
  shapes
    .map(([tag, attrs, inner]) => {
      const open = `<${tag}${Object.entries(attrs)
        .map(([key, value]) => ` ${key}="${value}"`)
        .join('')}`;
      if (inner === undefined) return `${open}/>`;
      return `${open}>${typeof inner === 'string' ? inner : markup(inner)}</${tag}>`;
    })
    .join('');

const svg = (body: string, size = 48) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`);

/** A picture as an image address, for an `<img>`. */
export const pictureUrl = (picture: Picture): string => svg(markup(picture));

/**
 * A picture as elements of the page. Each SVG image in an `<img>` is a document of its own, which
 * costs a slow phone several milliseconds to set up; a screen drawing many at once draws them
 * inline. Pictures with text stay images: inline, the text would take the page's font.
 */
export const pictureNodes = (picture: Picture): VNode[] =>
  picture.map(([tag, attrs, inner]) => h(tag, attrs, typeof inner === 'string' ? inner : inner && pictureNodes(inner)));

/** A round tile in its colour with a white pictogram. */
const tile = (colour: string, mark: readonly Shape[]): Picture => [
  ['circle', { cx: 24, cy: 24, r: 24, fill: colour }],
  ['g', { fill: '#fff', stroke: '#fff' }, mark],
];

const person: Shape[] = [
  ['circle', { cx: 24, cy: 18, r: 6, stroke: 'none' }],
  ['path', { d: 'M13 35c0-7 5-10 11-10s11 3 11 10z', stroke: 'none' }],
];

export const tilePictures: Record<string, Picture> = {
  leads: tile('#F5A623', [['path', { d: 'M14 16h20l-8 10v8l-4 2V26z', stroke: 'none' }]]),
  customer: tile('#2D8CFF', person),
  customerpool: tile('#7B6CF6', [...person, ['circle', { cx: 35, cy: 15, r: 3, stroke: 'none' }]]),
  customernearby: tile('#21C2A4', [
    ['path', { d: 'M24 12a8 8 0 0 1 8 8c0 6-8 15-8 15s-8-9-8-15a8 8 0 0 1 8-8z', stroke: 'none' }],
    ['circle', { cx: 24, cy: 20, r: 3, fill: '#21C2A4', stroke: 'none' }],
  ]),
  contacts: tile('#FF7A45', [
    ['rect', { x: 14, y: 12, width: 20, height: 24, rx: 3, fill: 'none', 'stroke-width': 2.5 }],
    ['circle', { cx: 24, cy: 21, r: 3.5, stroke: 'none' }],
    ['path', { d: 'M18 31c0-3 3-5 6-5s6 2 6 5z', stroke: 'none' }],
  ]),
  business: tile('#F5715F', [
    ['rect', { x: 12, y: 18, width: 24, height: 16, rx: 2, stroke: 'none' }],
    ['path', { d: 'M19 18v-4h10v4', fill: 'none', 'stroke-width': 2.5 }],
  ]),
  contract: tile('#52C41A', [
    ['path', { d: 'M16 12h12l6 6v18H16z', stroke: 'none' }],
    ['path', { d: 'M20 25h10M20 30h7', stroke: '#52C41A', 'stroke-width': 2 }],
  ]),
  product: tile('#13A8E0', [
    ['path', { d: 'M24 12l11 6v12l-11 6-11-6V18z', stroke: 'none' }],
    ['path', { d: 'M13 18l11 6 11-6M24 24v12', fill: 'none', stroke: '#13A8E0', 'stroke-width': 1.5 }],
  ]),
  finance: tile('#FAAD14', [
    ['circle', { cx: 24, cy: 24, r: 11, stroke: 'none' }],
    ['path', { d: 'M19 18l5 6 5-6M18 26h12M18 30h12M24 24v9', fill: 'none', stroke: '#FAAD14', 'stroke-width': 2 }],
  ]),
  more: tile('#BFBFBF', [
    ['circle', { cx: 15, cy: 24, r: 3, stroke: 'none' }],
    ['circle', { cx: 24, cy: 24, r: 3, stroke: 'none' }],
    ['circle', { cx: 33, cy: 24, r: 3, stroke: 'none' }],
  ]),
};

export const tileIcons: Record<string, string> = Object.fromEntries(Object.entries(tilePictures).map(([field, picture]) => [field, pictureUrl(picture)]));

const crown = (colour: string) =>
  svg(`<path d="M6 34l4-20 9 10 5-14 5 14 9-10 4 20z" fill="${colour}"/><rect x="6" y="36" width="36" height="5" rx="2" fill="${colour}"/>`, 36);

/** Crowns of ranks 1 to 3. */
export const rankCrowns = [crown('#F5CA00'), crown('#C0C4CC'), crown('#D08B4F')];

/** Drawn behind the first-ranked avatar. */
export const rankBadge = svg('<circle cx="24" cy="24" r="23" fill="none" stroke="#F5CA00" stroke-width="3" stroke-dasharray="4 3"/>', 80);

export const updateHeader =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="110" viewBox="0 0 300 110">' +
      '<rect width="300" height="110" fill="#2d8cff"/><circle cx="250" cy="20" r="50" fill="#fff" opacity=".12"/>' +
      '<circle cx="40" cy="100" r="40" fill="#fff" opacity=".1"/>' +
      '<path d="M150 24l22 26h-13v28h-18V50h-13z" fill="#fff"/></svg>',
  );

/** The receipts section's line icons: week, month, year, all time. */
export const sumIcons = (
  [
    ['#64D08D', '周'],
    ['#2D8CFF', '月'],
    ['#F5A623', '年'],
    ['#F5715F', '总'],
  ] as const
).map(([colour, word]) => tile(colour, [['text', { x: 24, y: 30, 'font-size': 16, 'text-anchor': 'middle', stroke: 'none' }, word]])).map(pictureUrl);
