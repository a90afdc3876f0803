/**
 * The one sanitiser for markup the server sends (replies, article bodies, assistant messages).
 * An allow-list: formatting tags only, links and pictures only to http(s) addresses, no
 * attribute that can run code, open a window or restyle the page around the markup.
 * Everything else is dropped; the text inside a dropped formatting tag stays.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { exposeForTests } from './test-hooks';
import { textOf } from './utils/values';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
  'br', 'hr', 'p', 'div', 'span', 'font', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
  'img',
];

// No `style` (it could lay the markup over the app), no `target`, no `srcset`, no event attributes.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'color', 'size', 'colspan', 'rowspan'];

/** Only absolute http(s) addresses survive in href and src. */
const WEB_ADDRESS = /^https?:\/\//i;

// Their content is code or controls, not text: dropped together with the tag.
const DROP_WITH_CONTENT = ['script', 'style', 'iframe', 'frame', 'frameset', 'noframes', 'object', 'embed', 'applet',
  'form', 'button', 'select', 'textarea', 'svg', 'math', 'template', 'noscript', 'title', 'head', 'meta', 'link', 'base'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  FORBID_CONTENTS: DROP_WITH_CONTENT,
  RETURN_TRUSTED_TYPE: false,
};

const PROBE = 'a<b onclick="x()">b</b><script>c()</script><img src="x">d';
const PROBE_SAFE = 'a<b>b</b>d';

let purifier: DOMPurify | null = null;

function instance(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const made = createDOMPurify(window);
  if (!made.isSupported) return null;
  // Some page emulations let markup through untouched; such a sanitiser is not trusted at all.
  const probe = cleaned(made, PROBE);
  if (!probe || markupOf(probe) !== PROBE_SAFE) return null;
  purifier = made;
  return made;
}

const AS_NODES: Config & { RETURN_DOM_FRAGMENT: true } = { ...CONFIG, RETURN_DOM_FRAGMENT: true };

/**
 * The sanitiser's nodes, still in its own inert document (null for markup it could not read).
 * A link or picture left without an address is harmless, but one whose address was refused goes
 * whole: one look at the pictures once the walk is done, rather than a hook on every node.
 */
function cleaned(p: DOMPurify, html: string): DocumentFragment | null {
  const fragment = p.sanitize(html, AS_NODES);
  if (!fragment) return null;
  fragment.querySelectorAll('img').forEach((img) => {
    if (!WEB_ADDRESS.test(img.getAttribute('src') ?? '')) img.remove();
  });
  return fragment;
}

/** The nodes as markup, written out in their own document, where no picture starts loading. */
function markupOf(fragment: DocumentFragment): string {
  const host = (fragment.ownerDocument ?? document).createElement('div');
  host.append(fragment);
  return host.innerHTML;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Safe markup for a server value. A value that is not a text (or number) gives "". Where no
 * sanitiser can run, the markup is shown as escaped text rather than trusted.
 */
export function sanitizeMarkup(value: unknown): string {
  const html = textOf(value);
  if (html === '') return '';
  const p = instance();
  if (!p) return escapeText(html);
  const fragment = cleaned(p, html);
  return fragment ? markupOf(fragment) : '';
}

/**
 * The same sanitising, handing back the cleaned nodes themselves, ready to be put in place:
 * the markup is parsed once, and never turned back into text to be parsed again (which would
 * cost as much again on a long article, and could read differently the second time). Where no
 * sanitiser can run, the markup comes back as one text node.
 */
export function sanitizedNodes(value: unknown, doc: Document = document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const html = textOf(value);
  if (html === '') return fragment;
  const p = instance();
  if (!p) {
    fragment.append(doc.createTextNode(html));
    return fragment;
  }
  // Nothing is shown for markup the sanitiser could not read.
  return cleaned(p, html) ?? fragment;
}

const BLOCKS = new Set(['P', 'DIV', 'BLOCKQUOTE', 'PRE', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'LI', 'DL', 'DT', 'DD',
  'TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'TD', 'TH', 'CAPTION', 'HR', 'BR']);

const isBlock = (node: Node | null): boolean => node instanceof Element && BLOCKS.has(node.tagName);

function insidePre(node: Node): boolean {
  for (let at = node.parentElement; at; at = at.parentElement) if (at.tagName === 'PRE') return true;
  return false;
}

/**
 * Shown with the page's spaces kept (`pre-wrap`), markup reads as it would as a page: a line
 * break in its source is only a space, and the breaks between blocks, or left where an element
 * was removed, are nothing at all. Runs of spaces stay, as written. Plain text keeps its breaks.
 */
export function tidyWhitespace(fragment: DocumentFragment, markup: boolean): DocumentFragment {
  if (!markup) return fragment;
  fragment.normalize();
  const doc = fragment.ownerDocument ?? document;
  const walker = doc.createTreeWalker(fragment, 4 /* text nodes */);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    if (insidePre(text)) continue;
    const value = text.data;
    if (!/[\r\n]/.test(value)) continue;
    // A side of the text that meets a block, or the edge of one, starts or ends a line anyway.
    const inBlock = text.parentNode === fragment || isBlock(text.parentNode);
    const blockBefore = text.previousSibling ? isBlock(text.previousSibling) : inBlock;
    const blockAfter = text.nextSibling ? isBlock(text.nextSibling) : inBlock;
    if (/^\s*$/.test(value)) {
      if (blockBefore || blockAfter) text.remove();
      else text.data = ' ';
      continue;
    }
    let tidy = value;
    if (blockBefore) tidy = tidy.replace(/^[ \t]*\r?\n\s*/, '');
    if (blockAfter) tidy = tidy.replace(/\s*\r?\n[ \t]*$/, '');
    text.data = tidy.replace(/[ \t]*\r?\n[ \t]*/g, ' ');
  }
  return fragment;
}

const MARKUP = /<[a-z!/][^>]*>/i;

/** Whether a server value holds markup rather than plain text. */
export const holdsMarkup = (value: unknown): boolean => MARKUP.test(textOf(value));

/** How taps on links inside shown markup are handled. */
export type RichTextLinks = 'open' | 'inert';

/** The link a tap inside shown markup landed on (the tap may hit an element nested in it), or null. */
export function linkOfTap(target: EventTarget | null, root: Element): Element | null {
  let node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  while (node && node !== root) {
    if (node.tagName === 'A') return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * The address a tap inside shown markup hands to the system, or "" for none. The web view
 * itself never follows a link: the view cancels every tap on one.
 */
export function addressToOpen(target: EventTarget | null, root: Element, mode: RichTextLinks): string {
  if (mode === 'inert') return '';
  const href = (linkOfTap(target, root)?.getAttribute('href') ?? '').trim();
  return WEB_ADDRESS.test(href) ? href : '';
}

exposeForTests('richText', { sanitizeMarkup, sanitizedNodes });
