/*
 * Pins down what tidyWhitespace does to line breaks around blocks and inline elements, and what
 * holdsMarkup counts as markup. The whitespace cases go through one helper that parses a string,
 * tidies the nodes in place and writes them back out for comparison. The sanitiser is not called,
 * so these results show the whitespace rules alone.
 */
import { describe, expect, it } from 'vitest';
import { holdsMarkup, tidyWhitespace } from './rich-text';

function tidied(html: string, markup = true): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const host = document.createElement('div');
  // Appending the fragment moves its nodes into the div, because a fragment has no innerHTML to
  // read.
  host.append(tidyWhitespace(template.content, markup));
  return host.innerHTML;
}

describe('whitespace of shown markup', () => {
  it.each([
    ['breaks between paragraphs go', '<p>一</p>\n\n<p>二</p>\n', '<p>一</p><p>二</p>'],
    ['breaks left by a removed element go', '<p>一</p>\n\n\n\n<p>二</p>', '<p>一</p><p>二</p>'],
    ['a break inside a paragraph is a space', '<p>第一行\n第二行</p>', '<p>第一行 第二行</p>'],
    ['runs of spaces stay', '<p>甲   乙</p>', '<p>甲   乙</p>'],
    ['a break between inline elements is a space', '<b>粗</b>\n<i>斜</i>', '<b>粗</b> <i>斜</i>'],
    ['a break after a line break element goes', '一<br>\n二', '一<br>二'],
    ['a list keeps no blank items', '<ul>\n  <li>a</li>\n  <li>b</li>\n</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['indentation inside a block goes', '<div>\n  <p>\n    正文\n  </p>\n</div>', '<div><p>正文</p></div>'],
    ['preformatted text keeps its breaks', '<pre>a\n  b</pre>', '<pre>a\n  b</pre>'],
  ])('%s', (_name, html, shown) => {
    expect(tidied(html)).toBe(shown);
  });

  it('leaves plain text as written, breaks and all', () => {
    expect(tidied('第一行\n\n第二行  尾', false)).toBe('第一行\n\n第二行  尾');
  });

  // In "1 < 2 and 3 > 2" a space follows the "<", where the pattern needs a letter, "!" or "/".
  it.each([
    ['<p>x</p>', true],
    ['a<br>b', true],
    ['<!-- note -->', true],
    ['1 < 2 and 3 > 2', false],
    ['plain\ntext', false],
    [{ html: '<p>' }, false],
  ])('tells markup from text: %j', (value, markup) => {
    expect(holdsMarkup(value)).toBe(markup);
  });
});
