import DOMPurify from 'dompurify';

const FIT = 'max-width:100%;height:auto';

/**
 * Server HTML made safe to show: no scripts, no event handlers, no `javascript:` links, no
 * frames, forms or style sheets that could reach outside the app's window, and every picture
 * limited to the screen width with its height following.
 */
export function sanitizeRichText(html: unknown): string {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      // Whatever could widen the picture past the screen or bend its proportions goes.
      const kept = (node.getAttribute('style') ?? '').replace(
        /(^|;)\s*(max-width|min-width|height|min-height|max-height|aspect-ratio)\s*:[^;]*/gi,
        '',
      );
      const rest = kept.replace(/^[\s;]+|[\s;]+$/g, '');
      node.setAttribute('style', `${rest ? `${rest};` : ''}${FIT}`);
    }
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      node.setAttribute('rel', 'noopener noreferrer');
      node.removeAttribute('target');
    }
    // A fixed or absolutely placed block could cover the app's own controls.
    const style = node.getAttribute?.('style');
    if (style && /position\s*:\s*(fixed|absolute|sticky)/i.test(style))
      node.setAttribute('style', style.replace(/position\s*:\s*(fixed|absolute|sticky)/gi, 'position:static'));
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
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  });
}
