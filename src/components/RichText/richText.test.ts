/*
 * Covers the handling of server HTML in three parts: `sanitizeRichText` drops elements, attributes
 * and styles, the `RichText` component takes over clicks on links, and `formatRichText` rewrites
 * pictures, widths and line breaks as plain text. Sanitized output is parsed again and checked as
 * DOM, while formatted output is compared as exact text. The last test chains the two functions in
 * the order they are meant to run: format first, then sanitize.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { formatRichText } from './formatRichText';
import { sanitizeRichText } from './sanitize';
import RichText from './RichText.vue';
import { platformFake } from '../../../tests/harness';

/**
 * The fit as the DOM serialises it, with blanks after the colons; `FULL_FIT` below is the
 * attribute exactly as `formatRichText` writes it, so the two are not interchangeable.
 */
const FIT = 'max-width: 100%; height: auto;';
const FULL_FIT = 'style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * var(--rpx)) auto;"';

/** The declarations of a style attribute, in any order. */
const declarations = (style: string | null) =>
  (style ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .sort();

/**
 * The box is never attached to the document, and scripts inserted through `innerHTML` do not run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeRichText', () => {
  // Each selector names what must be gone and may list several parts, any of which left over fails
  // the case. The link after a removed script checks that taking out one node does not make the
  // walk skip the next.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="window.hit = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hit = 1">a</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:window.hit=1">a</a>', '[href^="javascript"]'],
    ['a frame', '<iframe srcdoc="<p>a</p>"></iframe>', 'iframe'],
    ['a form and its fields', '<form action="https://example.com"><input name="a"><textarea>b</textarea></form>', 'form, input, textarea'],
    ['a link after a removed script', '<script>window.hit = 1</script><a href="javascript:window.hit=2">a</a>', '[href^="javascript"]'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a base address', '<base href="https://example.com/">', 'base'],
    ['an svg with a script', '<svg><script>window.hit = 1</script></svg>', 'svg, script'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com">', 'meta'],
    ['a class of the app’s own layers', '<div class="van-overlay app-toast">a</div>', '[class]'],
    ['an id of the app’s own', '<div id="boot-frame">a</div>', '[id]'],
    ['a dialog shown open', '<dialog open>a</dialog>', 'dialog, [open]'],
    ['a popover and what opens it', '<div popover="manual" id="p">a</div><a popovertarget="p">b</a>', '[popover], [popovertarget]'],
    ['an open mark', '<details open><summary>a</summary>b</details>', '[open]'],
  ])('should drop %s', (_case, html, selector) => {
    const box = parse(sanitizeRichText(html));
    expect(box.querySelector(selector)).toBeNull();
  });

  it.each([
    ['a bare picture', '<img src="a.png">', FIT],
    ['a picture in capitals', '<IMG SRC="a.png">', FIT],
    [
      'a picture with its own size',
      '<img src="a.png" style="height:300px;max-width:900px;border:1px solid red">',
      `border-width: 1px; border-style: solid; border-color: red; ${FIT}`,
    ],
    ['a picture forced wide', '<img src="a.png" style="min-width:900px">', FIT],
    ['a picture with a bent shape', '<img src="a.png" style="min-height:900px;max-height:10px;aspect-ratio:1/9">', FIT],
  ])('should fit %s to the screen width with its proportions kept', (_case, html, style) => {
    const picture = parse(sanitizeRichText(html)).querySelector('img')!;
    // Compared as sorted lists, because the order of declarations depends on how the style is
    // serialised. In the bordered case 300px and 900px give way to the fit rule while the border
    // stays.
    expect(declarations(picture.getAttribute('style'))).toEqual(declarations(style));
  });

  it('should keep links but never let them open in another window', () => {
    const box = parse(
      sanitizeRichText(
        '<a href="https://example.com" target="_blank">a</a><map name="m"><area href="https://example.com" target="_top"></map>',
      ),
    );
    // An image-map `area` navigates just as an `a` does, so both must lose `target` and gain
    // `rel`.
    for (const link of box.querySelectorAll('a, area')) {
      expect(link.getAttribute('target')).toBeNull();
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it.each([
    ['a fixed layer', 'position:fixed;top:0;left:0;z-index:9999', 'color: red;'],
    ['a fixed layer spelt with an escape', 'position:\\66ixed;inset:0', 'color: red;'],
    ['a fixed layer behind a comment', 'position/**/:fixed;inset:0', 'color: red;'],
    ['a raised relative offset', 'position:relative;top:-300px;z-index:99999', 'color: red;'],
    ['a transform', 'transform:translateY(-500px) scale(9)', 'color: red;'],
    ['a negative margin', 'margin-top:-400px;margin-left:10px', 'color: red; margin-left: 10px;'],
    ['a background picture', 'background-image:url(https://tracker.example/p.png)', 'color: red;'],
  ])('should drop %s from a style and keep the harmless rest', (_case, style, kept) => {
    // Every case starts with `color:red`, so the exact comparison shows both that the bad part
    // went and that the rest was not thrown out with it. The escape and the comment matter because
    // the decision is made on the parsed style, where `\66ixed` is already `fixed`. Margins are
    // judged side by side: -400px at the top goes, 10px at the left stays.
    const block = parse(sanitizeRichText(`<div style="color:red;${style}">x</div>`)).querySelector('div')!;
    expect(block.getAttribute('style')).toBe(kept);
  });

  it('should keep the colours, fonts, alignment, spacing, borders and widths of a block', () => {
    const block = parse(
      sanitizeRichText(
        '<p style="color:#333;background-color:#fff;font-size:14px;font-weight:bold;text-align:center;margin:4px 0;padding:2px;border:1px solid #ccc;width:50%">a</p>',
      ),
    ).querySelector('p')!;
    const style = block.style;
    // A colour may be serialised as hex or as rgb(), depending on the DOM, so either form is
    // accepted.
    expect([style.color, style.backgroundColor, style.fontSize, style.fontWeight, style.textAlign]).toEqual([
      expect.stringMatching(/#333|rgb\(51, 51, 51\)/),
      expect.stringMatching(/#fff|rgb\(255, 255, 255\)/),
      '14px',
      'bold',
      'center',
    ]);
    // Shorthands are read back through their longhands: `margin:4px 0` gives 4px at the top and
    // 0px at the left.
    expect([style.marginTop, style.marginLeft, style.paddingTop, style.borderTopStyle, style.width]).toEqual([
      '4px',
      '0px',
      '2px',
      'solid',
      '50%',
    ]);
  });

  it('should drop a style of which nothing stays', () => {
    // The attribute itself must be absent, not merely empty.
    expect(parse(sanitizeRichText('<div style="position:fixed;z-index:2">x</div>')).querySelector('div')!.hasAttribute('style')).toBe(
      false,
    );
  });
});

describe('RichText', () => {
  it.each([
    ['an https link', 'https://example.com/a', 'a', ['https://example.com/a']],
    ['an image-map area', 'https://example.com/b', 'area', ['https://example.com/b']],
    ['a relative link', '/pages/x', 'a', []],
  ])('should open %s outside the app and never in its window', async (_case, href, tag, opened) => {
    const html =
      tag === 'a'
        ? `<a href="${href}">go</a>`
        : `<img src="m.png" usemap="#m"><map name="m"><area href="${href}" shape="rect" coords="0,0,10,10"></map>`;
    // Attached to the document so that the click travels through a real tree.
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    // Must be cancelable, or `defaultPrevented` would stay false whatever the handler did; it must
    // bubble to reach a handler placed above the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find(tag).element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The relative link has its default prevented too but opens nothing, hence its empty list.
    expect(platformFake().runtime.openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});

describe('formatRichText', () => {
  // The fit goes in straight after `<img`, ahead of the attributes that stay. In the first case
  // width, height and both style attributes go, in either kind of quotes, and `src` and `class`
  // remain. Block widths are rewritten in double-quoted styles only, so the single-quoted
  // paragraph comes back unchanged. Only self-closed breaks are removed: of the four in the
  // line-break case, the plain `<br>` is left.
  it.each([
    [
      'a picture carrying width, height and style attributes',
      `<img width="600" height='400' style="width:600px" src="a.png" style='border:0' class="x">`,
      `<img ${FULL_FIT} src="a.png" class="x">`,
    ],
    ['a picture tag in capitals', '<IMG WIDTH="9" SRC="a.png">', `<IMG ${FULL_FIT} SRC="a.png">`],
    ['a paragraph with a width and a colour', '<p style="width:500px;color:red;">a</p>', '<p style="max-width:100%;color:red;">a</p>'],
    ['a width as the last declaration', '<p style="color:red; width: 800px">a</p>', '<p style="color:red; max-width:100%;">a</p>'],
    [
      'longer properties ending in width',
      '<p style="border-width:2px;max-width:300px;min-width:10px;">a</p>',
      '<p style="border-width:2px;max-width:300px;min-width:10px;">a</p>',
    ],
    ['a style in single quotes', "<p style='width:500px;'>a</p>", "<p style='width:500px;'>a</p>"],
    ['line breaks with and without a closing slash', 'a<br/>b<br />c<br>d<BR/>e', 'abc<br>de'],
    ['an attribute that only ends in width', '<img data-width="3" src="a.png">', `<img ${FULL_FIT} data-width="3" src="a.png">`],
  ])('should rewrite %s', (_case, html, expected) => {
    expect(formatRichText(html)).toBe(expected);
  });

  it.each([undefined, null, ''])('should give an empty text for %j', (value) => {
    expect(formatRichText(value)).toBe('');
  });

  // The margin in rpx is checked in the browser: this test DOM drops var() values on parsing.
  it('should leave the fitted picture its display after sanitizing', () => {
    const picture = parse(sanitizeRichText(formatRichText('<img src="a.png" width="2000">'))).querySelector('img')!;
    // `display` comes first and the fit last, since the sanitizer sets its fit after the kept
    // properties; `.*` leaves room for a margin between them. The replace escapes characters that
    // mean something in a pattern.
    expect(picture.getAttribute('style')).toMatch(new RegExp(`^display: inline-block;.* ${FIT.replace(/[()%]/g, '\\$&')}$`));
    // The formatter has taken the `width` of 2000 off before the sanitizer sees the picture.
    expect(picture.hasAttribute('width')).toBe(false);
  });
});
