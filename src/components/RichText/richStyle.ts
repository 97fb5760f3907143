/**
 * Which inline styles of server HTML stay. The decision is made on the browser's own parse of
 * the style (escapes, comments and shorthands already resolved), never on its text, and only
 * properties that cannot lift content out of its box are kept: colours, fonts, text layout,
 * margins, padding, borders and widths. Position, z-index, transforms and the rest go.
 */
const KEPT_PROPERTIES = [
  /^color$/,
  /^background-color$/,
  /^font(-[a-z-]+)?$/,
  /^line-height$/,
  /^letter-spacing$/,
  /^word-spacing$/,
  /^text-align(-last)?$/,
  /^text-decoration(-(line|style|color|thickness))?$/,
  /^text-transform$/,
  /^white-space(-collapse)?$/,
  /^text-wrap(-mode)?$/,
  /^word-break$/,
  /^overflow-wrap$/,
  /^margin(-(top|right|bottom|left))?$/,
  /^padding(-(top|right|bottom|left))?$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color))?$/,
  /^border(-(top|bottom)-(left|right))?-radius$/,
  /^border-collapse$/,
  /^(max-|min-)?width$/,
  /^display$/,
];

/** Shorthands whose longhands the browser leaves empty while a `var()` awaits substitution. */
const SHORTHANDS = [
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'text-decoration',
  'margin',
  'padding',
  'border',
  'font',
];

/** Layouts that keep content in the flow where it stands. */
const KEPT_DISPLAYS = ['block', 'inline', 'inline-block', 'none'];

/** Values that would fetch something (trackers, pictures behind the member's back) or run script. */
const FETCHING_VALUE = /url\(|image-set\(|image\(|element\(|expression\(/i;

/** Picture sizes that the fit rule replaces. */
const PICTURE_SIZES = /^(max-width|min-width|height|min-height|max-height|aspect-ratio)$/;

export function isKeptProperty(name: string): boolean {
  return KEPT_PROPERTIES.some((rule) => rule.test(name));
}

function isKeptValue(name: string, value: string): boolean {
  if (FETCHING_VALUE.test(value)) return false;
  if (name === 'display') return KEPT_DISPLAYS.includes(value.trim().toLowerCase());
  // A negative margin pulls content over whatever lies next to it. Custom property names
  // (var(--rpx)) carry dashes of their own and are not signs.
  if (name.startsWith('margin')) return !/(^|[\s(,])-/.test(value.replace(/var\(\s*--[\w-]+/g, 'var('));
  return true;
}

/** Picture fit: never wider than the screen, its height following its width. */
const PICTURE_FIT: [string, string][] = [
  ['max-width', '100%'],
  ['height', 'auto'],
];

/**
 * The style text that stays of a parsed style, in the browser's own serialisation (longhands
 * joined back into shorthands), or '' when nothing stays. A picture loses its own size limits
 * and gets the fit rule.
 */
export function keptStyle(style: CSSStyleDeclaration, scratch: HTMLElement, picture = false): string {
  const kept = new Map<string, string>();
  for (let at = 0; at < style.length; at++) {
    let name = style.item(at);
    let value = style.getPropertyValue(name);
    if (!value) {
      // The longhand waits for a var(); its shorthand holds the declared text.
      const shorthand = SHORTHANDS.find((candidate) => name.startsWith(`${candidate}-`) && style.getPropertyValue(candidate));
      if (!shorthand) continue;
      name = shorthand;
      value = style.getPropertyValue(shorthand);
    }
    if (kept.has(name) || !isKeptProperty(name) || (picture && PICTURE_SIZES.test(name))) continue;
    if (isKeptValue(name, value)) kept.set(name, value.trim());
  }
  if (picture) for (const [name, value] of PICTURE_FIT) kept.set(name, value);
  scratch.removeAttribute('style');
  for (const [name, value] of kept) scratch.style.setProperty(name, value);
  return scratch.style.cssText.trim();
}
