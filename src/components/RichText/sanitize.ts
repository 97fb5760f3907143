import DOMPurify from 'dompurify';
import { keptStyle } from './richStyle';

/**
 * Server HTML made safe to show: no scripts, no event handlers, no `javascript:` links, no
 * frames, forms or style sheets that could reach outside the app's window, inline styles cut
 * down to what cannot cover the app's own controls, and every picture limited to the screen
 * width with its height following. No class or id stays either, so no rule of the app's own
 * style sheets (its fixed layers among them) applies to the text, and nothing opens in the
 * browser's top layer (`dialog`, `popover`).
 */
export function sanitizeRichText(html: unknown): string {
  const purifier = DOMPurify(window);
  let scratch: HTMLElement | undefined;
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      node.setAttribute('rel', 'noopener noreferrer');
      node.removeAttribute('target');
    }
    const picture = node.tagName === 'IMG';
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (!style || (!picture && !node.hasAttribute('style'))) return;
    // Decided on the browser's parse of the style, so no spelling of a property slips through.
    scratch ??= node.ownerDocument.createElement('span');
    const kept = keptStyle(style, scratch, picture);
    if (kept) node.setAttribute('style', kept);
    else node.removeAttribute('style');
  });
  return purifier.sanitize(String(html ?? ''), {
    FORBID_TAGS: [
      'style',
      'script',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
      'dialog',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'class', 'id', 'open', 'popover', 'popovertarget', 'popovertargetaction'],
    ALLOW_DATA_ATTR: false,
  });
}
