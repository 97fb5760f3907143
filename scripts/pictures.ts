import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// A path from the module's own address: happy-dom's URL (in the page tests) is no file URL to Node.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** One SVG source per picture: `pictures/static/user/xyz.png.svg` is `public/static/user/xyz.png`. */
export const SRC_DIR = join(ROOT, 'src');
export const SOURCES_DIR = join(ROOT, 'pictures');
export const PUBLIC_DIR = join(ROOT, 'public');

export interface PictureSource {
  /** The SVG file. */
  source: string;
  /** The rendered file under public/. */
  output: string;
  /** The path the pages name, e.g. `static/user/xyz.png`. */
  name: string;
  format: 'png' | 'jpeg';
  width: number;
  height: number;
}

const FORMATS: Record<string, PictureSource['format']> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg' };

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The pixel size an SVG asks for: its root element's `width` and `height`, whole pixels only. */
export function svgPixelSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) throw new Error('no <svg> element');
  const attribute = (key: string) => {
    const value = new RegExp(`\\s${key}\\s*=\\s*["']\\s*(\\d+)(?:px)?\\s*["']`).exec(root)?.[1];
    if (!value || Number(value) < 1) throw new Error(`the <svg> element needs a ${key} in whole pixels`);
    return Number(value);
  };
  return { width: attribute('width'), height: attribute('height') };
}

/** Every source under pictures/, with where it renders to; a source that breaks the naming rule throws. */
export function pictureSources(sourcesDir = SOURCES_DIR, publicDir = PUBLIC_DIR): PictureSource[] {
  return filesUnder(sourcesDir)
    .filter((source) => source.endsWith('.svg'))
    .map((source) => {
      const name = relative(sourcesDir, source).slice(0, -'.svg'.length).split(sep).join('/');
      const format = FORMATS[/\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? ''];
      if (!format) throw new Error(`${source}: name it after the file it renders to, e.g. icon.png.svg or photo.jpg.svg`);
      try {
        return { source, output: join(publicDir, name), name, format, ...svgPixelSize(readFileSync(source, 'utf8')) };
      } catch (error) {
        throw new Error(`${source}: ${(error as Error).message}`);
      }
    });
}

// `static/...png` or `.jpg`, with or without the leading slash, not inside a longer address.
// `${...}` in a template literal is a part of the name only known when the page runs.
const NAMED = /(?<![\w.:/-])\/?(static\/(?:[\w.-]|\$\{[^}`]*\}|\/)+?\.(?:png|jpe?g))(?![\w.])/g;

/** The picture paths a source text names, e.g. `static/user/xyz.png`, in order of first mention. */
export function namedPictures(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(NAMED), (match) => match[1]))];
}

/** Whether a named path is one of `files` (paths like `static/...`); a `${...}` part matches any one name. */
export function pictureFound(name: string, files: ReadonlySet<string>): boolean {
  if (!name.includes('${')) return files.has(name);
  const pattern = new RegExp(
    `^${name
      .split(/\$\{[^}]*\}/)
      .map((part) => part.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&'))
      .join('[^/]+')}$`,
  );
  return [...files].some((file) => pattern.test(file));
}
