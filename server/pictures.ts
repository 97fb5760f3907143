/*
 * Draws the demo pictures as SVG text and builds the addresses that lead to them. `pictureUrl` and
 * `demoPicture` share one naming scheme, shape, hyphen, hue, so a change to either has to be made
 * in both. An unknown shape or a malformed name gives undefined instead of a picture.
 */
import { ownEntry } from './lookup';

/**
 * Demo pictures, drawn by the server as SVG: a coloured card with a simple goods shape and its
 * name. Addressed as /demo-img/<shape>-<hue>.svg?t=<label>.
 */
const shapes: Record<string, string> = {
  phone:
    '<rect x="130" y="70" width="140" height="250" rx="22" fill="#fff" opacity=".92"/><rect x="145" y="95" width="110" height="190" rx="6" fill="currentColor" opacity=".55"/>',
  bag: '<path d="M110 150h180l-20 170H130z" fill="#fff" opacity=".92"/><path d="M160 150v-30a40 40 0 0 1 80 0v30" stroke="#fff" stroke-width="14" fill="none"/>',
  cup: '<path d="M120 130h150l-15 180h-120z" fill="#fff" opacity=".92"/><path d="M270 170h25a30 30 0 0 1 0 60h-30" stroke="#fff" stroke-width="14" fill="none"/>',
  box: '<path d="M200 80l120 55v130l-120 55-120-55V135z" fill="#fff" opacity=".92"/><path d="M80 135l120 55 120-55M200 190v130" stroke="currentColor" stroke-width="6" fill="none" opacity=".5"/>',
  watch:
    '<rect x="165" y="60" width="70" height="280" rx="20" fill="#fff" opacity=".6"/><circle cx="200" cy="200" r="75" fill="#fff"/><path d="M200 150v55l35 20" stroke="currentColor" stroke-width="10" fill="none" stroke-linecap="round"/>',
  gift: '<rect x="110" y="160" width="180" height="150" fill="#fff" opacity=".92"/><rect x="100" y="125" width="200" height="45" fill="#fff"/><rect x="190" y="125" width="20" height="185" fill="currentColor" opacity=".55"/>',
  avatar: '<circle cx="200" cy="160" r="70" fill="#fff" opacity=".92"/><path d="M90 340a110 100 0 0 1 220 0z" fill="#fff" opacity=".92"/>',
  banner: '<circle cx="320" cy="90" r="60" fill="#fff" opacity=".25"/><circle cx="70" cy="330" r="90" fill="#fff" opacity=".18"/>',
};

/**
 * Replaces markup characters by numeric references in a single pass, so "&" becomes "&#38;" and is
 * not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function demoPicture(name: string, label = ''): string | undefined {
  // "phone-210.svg" gives the shape "phone" and the hue 210. Three digits may exceed the colour
  // circle, so the hue is wrapped below: 400 becomes 40.
  const match = /^([a-z]+)-(\d{1,3})\.svg$/.exec(name);
  const shape = match ? ownEntry(shapes, match[1]) : undefined;
  if (!match || shape === undefined) return undefined;
  const hue = Number(match[2]) % 360;
  // Cut to 16 before escaping; the other way round could slice a reference in half.
  const text = escapeXml(label.slice(0, 16));
  // The `color` set on the root is what `currentColor` in the shapes resolves to, so their details
  // follow the hue.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" color="hsl(${hue},60%,40%)">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,48%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>${shape}
${text ? `<text x="200" y="375" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>` : ''}
</svg>`;
}

/**
 * The hue has to be a whole number of one to three digits, or `demoPicture` will not match the
 * name. The label is encoded: "A&B" becomes "?t=A%26B".
 */
export function pictureUrl(shape: string, hue: number, label = ''): string {
  return `/demo-img/${shape}-${hue}.svg${label ? `?t=${encodeURIComponent(label)}` : ''}`;
}
