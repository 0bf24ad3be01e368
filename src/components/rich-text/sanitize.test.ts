// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/** The sanitised text, parsed again the way a browser would show it. */
function shown(html: string): HTMLElement {
  // Assigning innerHTML parses the sanitised text a second time, so the checks see the elements a
  // browser would build from it, not just the string.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

/**
 * Gathers attribute names from the descendants of `root`, and anything starting with "on" counts
 * as an event handler.
 */
const eventAttributes = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => a.name).filter((n) => n.startsWith('on')));

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>楼层</p><script>alert(1)</script>'],
    ['a script hidden in an unclosed tag', '<p>楼层<scr<script>ipt>alert(1)</script></p>'],
    ['an image error handler', '<img src="x" onerror="alert(1)">'],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['a body load handler', '<body onload="alert(1)"><p>楼层</p></body>'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>'],
    ['a javascript: link in mixed case with spaces', '<a href=" JaVaScRiPt:alert(1)">看</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">看</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">看</a>'],
    ['an iframe', '<iframe src="https://example.com"></iframe>'],
    ['a form posting elsewhere', '<form action="https://example.com"><input name="p"><button>go</button></form>'],
    ['a style element', '<style>body{display:none}</style><p>楼层</p>'],
    ['a math element with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
    ['a template hiding a script', '<template><script>alert(1)</script></template>'],
    ['a details toggle handler', '<details open ontoggle="alert(1)">x</details>'],
  ])('removes %s', (_name, payload) => {
    const root = shown(payload);
    // One selector serves every payload, so a payload also fails if cleaning it leaves a different
    // forbidden element behind.
    expect(root.querySelector('script, iframe, form, input, button, style, svg, math')).toBeNull();
    expect(eventAttributes(root)).toEqual([]);
    // Payloads whose href was removed have nothing to loop over here; a surviving href must start
    // with an allowed scheme.
    for (const link of root.querySelectorAll('[href]')) expect(link.getAttribute('href')).toMatch(/^(https?|tel):/);
    // The bare text alert(1) may remain, as with the unclosed tag, whose contents end up as plain
    // text. Only a javascript: address or a script ending must be gone.
    expect(root.innerHTML).not.toMatch(/javascript:|alert\(1\)<\/script/i);
  });

  it.each([
    ['http', 'http://img.example.com/a.png', true],
    ['https', 'https://img.example.com/a.png', true],
    ['a path on this server', '/profile/upload/a.png', true],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['blob:', 'blob:https://example.com/1', false],
  ])('keeps a picture from %s: %s', (_name, src, kept) => {
    // The img element itself is expected in each case; a refused address costs it only the src.
    // The server path has no scheme, so it is judged by the scheme of the page address it resolves
    // against.
    const image = shown(`<img src="${src}">`).querySelector('img')!;
    expect(image.hasAttribute('src')).toBe(kept);
  });

  it('drops srcset, whose addresses are not checked', () => {
    // The src is an accepted https address, so the picture survives and the check concerns srcset
    // alone.
    expect(shown('<img src="https://a/x.png" srcset="javascript:alert(1) 1x">').querySelector('img')!.hasAttribute('srcset')).toBe(false);
  });

  it('keeps the text and layout of an ordinary description, and makes links safe to follow', () => {
    const root = shown(
      '<h3>交通</h3><p style="color:red">距地铁<b>300</b>米</p><table><tr><td>层高</td><td>4.2m</td></tr></table>' +
        '<a href="https://example.com/x">官网</a> <a href="tel:021-1234">电话</a>',
    );
    expect(root.textContent).toBe('交通距地铁300米层高4.2m官网 电话');
    // The style element is forbidden, but the style attribute is kept, so inline colours survive.
    expect(root.querySelector('p')!.getAttribute('style')).toBe('color:red');
    const links = [...root.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x', 'tel:021-1234']);
    // The hook sets rel after checking the address and only where an href remains, so the tel link
    // gets it as well.
    expect(links.every((a) => a.rel === 'noopener noreferrer')).toBe(true);
  });

  it.each([undefined, null, ''])('shows nothing for %s', (html) => {
    // Empty input returns before DOMPurify is called, so null and undefined never reach it.
    expect(sanitizeHtml(html)).toBe('');
  });
});
