/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';

// Each case: markup as the server may send it, and what the sanitiser must leave of it.
const cases: [string, unknown, string][] = [
  ['keeps bold and line breaks', 'a<b>bold</b><br>b\nc', 'a<b>bold</b><br>b\nc'],
  ['drops a script with its code', 'x<script>window.__ran = 1</script>y', 'xy'],
  ['drops a style sheet with its rules', '<style>body{display:none}</style>t', 't'],
  ['drops event attributes', '<b onclick="window.__ran=1" onmouseover="x()">t</b>', '<b>t</b>'],
  ['drops a picture whose address is refused', '<img src=x onerror="window.__ran=1">t', 't'],
  ['drops a javascript: picture', '<img src="javascript:window.__ran=1">', ''],
  ['drops a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
  ['keeps an http(s) picture without its handlers', '<img src="https://cdn.test/a.png" onload="window.__ran=1" alt="a">', '<img src="https://cdn.test/a.png" alt="a">'],
  ['keeps an http(s) link without target', '<a href="https://srv.test/x" target="_blank" rel="opener">l</a>', '<a href="https://srv.test/x">l</a>'],
  ['strips a javascript: link address', '<a href="javascript:window.__ran=1">l</a>', '<a>l</a>'],
  ['strips an obfuscated javascript: link', '<a href="jav&#x09;ascript:window.__ran=1">l</a>', '<a>l</a>'],
  ['strips a relative link address', '<a href="#/welcome/default">l</a>', '<a>l</a>'],
  ['drops frames', '<iframe src="https://evil.test"></iframe>t', 't'],
  ['drops objects and embeds', '<object data="x.swf"><embed src="x.swf"></object>t', 't'],
  ['drops forms and their controls', '<form action="https://evil.test"><input name="p"><button>go</button></form>t', 't'],
  ['drops svg with its scripts', '<svg onload="window.__ran=1"><script>window.__ran=1</script><a href="https://x.test">s</a></svg>t', 't'],
  ['drops meta, link and base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><link rel="stylesheet" href="https://x.test/a.css"><base href="https://evil.test/">t', 't'],
  ['drops inline styles and classes', '<span style="position:fixed;inset:0" class="van-overlay">t</span>', '<span>t</span>'],
  ['keeps the text of unknown tags', '<marquee>t</marquee>', 't'],
  ['a number is its text', 12, '12'],
  ['a record is nothing', { html: '<b>x</b>' }, ''],
  ['null is nothing', null, ''],
];

describe('server markup sanitiser in the browser', () => {
  const app = useApp();

  // Both ways of producing the result are held to the same table: `sanitizeMarkup` returns a
  // string, `sanitizedNodes` returns something that can be appended. A case therefore has to pass
  // twice, and the two cannot drift apart unnoticed.
  it('leaves only formatting, http(s) links and pictures, as markup and as nodes, and nothing of it runs', async () => {
    await app.page.goto(app.url);
    // The hook object can appear later than the page load; reading `richText` from it too early
    // would throw inside the page.
    await app.page.waitForFunction(() => Boolean((window as any).__corvane?.richText));
    // The callback runs in the browser and cannot see `cases`, so the inputs travel as the
    // argument and only strings plus the `__ran` value come back.
    const got = await app.page.evaluate(async (inputs) => {
      const { sanitizeMarkup, sanitizedNodes } = (window as any).__corvane.richText;
      const out = inputs.map((input: unknown) => sanitizeMarkup(input));
      // The nodes the view puts in place, each in a host of its own, read back as markup.
      const hosts = inputs.map((input: unknown) => {
        // One detached host per input keeps index i of `nodes` on case i, even where the result is
        // empty.
        const host = document.createElement('div');
        host.append(sanitizedNodes(input));
        return host;
      });
      // Read back before the hosts enter the document, so nothing that happens there can alter the
      // compared markup.
      const nodes = hosts.map((host: HTMLElement) => host.innerHTML);
      // Put every result into the page and give pictures and handlers the time to fire.
      const host = document.createElement('div');
      // Parsing the joined strings brings them to life: a script element set through `innerHTML`
      // does not run, but surviving `onerror` or `onload` attributes would.
      host.innerHTML = out.join('');
      document.body.append(host, ...hosts);
      document.body.querySelectorAll('*').forEach((el) => el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
      // Picture loads fail or finish asynchronously, so their handlers would fire only after this
      // turn; 300 ms leaves room before the hosts go.
      await new Promise((done) => setTimeout(done, 300));
      host.remove();
      hosts.forEach((h: HTMLElement) => h.remove());
      // An unset flag becomes null, which is what the final check expects.
      return { out, nodes, ran: (window as any).__ran ?? null };
    }, cases.map(([, input]) => input));
    // Keyed by case name so that a mismatch shows which case broke. Names must stay unique: of two
    // equal ones only the last would be compared.
    const wanted = Object.fromEntries(cases.map(([name, , want]) => [name, want]));
    expect(Object.fromEntries(cases.map(([name], i) => [name, got.out[i]]))).toEqual(wanted);
    expect(Object.fromEntries(cases.map(([name], i) => [name, got.nodes[i]]))).toEqual(wanted);
    // One flag is shared by the whole table, so a value here says that some payload ran, not which
    // one.
    expect(got.ran).toBeNull();
    // The kept picture's made-up host does not resolve; nothing else may fail.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
