/** The page's own unit inside inline styles, where the build does not turn rpx into a width. */
const TEN_RPX = 'calc(10 * var(--rpx))';

const PICTURE_TAG = /<img[^>]*>/gi;
// Needs the space before the name, so data-width and the like stay.
const PICTURE_SIZE_ATTRIBUTES = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi;
const DOUBLE_QUOTED_STYLE = /(\sstyle\s*=\s*")([^"]*)(")/gi;
// The width property itself, also as the last declaration without its ";". Longer names that end
// in "width" (border-width, max-width, min-width) are other properties and stay as they are.
const WIDTH_DECLARATION = /(^|[;\s])width\s*:[^;]*(?:;|$)/gi;
const CLOSED_LINE_BREAK = /<br\b[^>]*\/>/gi;
const PICTURE_START = /<img\b/gi;

/**
 * The detail page's fuller fitting of server HTML: pictures lose their own sizes and styles and
 * are shown at most as wide as the screen, block widths become "max-width:100%", self-closed line
 * breaks go. The result still goes through the rich-text component, which sanitizes it.
 */
export function formatRichText(html: unknown): string {
  if (html === undefined || html === null) return '';
  return String(html)
    .replace(PICTURE_TAG, (tag) => tag.replace(PICTURE_SIZE_ATTRIBUTES, ''))
    .replace(
      DOUBLE_QUOTED_STYLE,
      (_all, open: string, value: string, close: string) => `${open}${value.replace(WIDTH_DECLARATION, '$1max-width:100%;')}${close}`,
    )
    .replace(CLOSED_LINE_BREAK, '')
    .replace(PICTURE_START, (start) => `${start} style="max-width:100%;height:auto;display:inline-block;margin:${TEN_RPX} auto;"`);
}
