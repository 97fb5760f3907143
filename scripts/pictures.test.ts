/*
 * Checks the picture helpers on sample texts, names and temporary folders, then holds the
 * repository to the same rules. Names found in source texts must exist under public, each SVG
 * source must have an output whose header shows the declared format and size, and each file under
 * public/static must have a source. Nothing is rendered here: outputs are read from disk as they
 * are, so a source whose size changed fails until it is rendered again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesUnder, namedPictures, pictureFound, pictureSources, PUBLIC_DIR, SRC_DIR, svgPixelSize } from './pictures';

/**
 * Picture names use forward slashes, so the platform's separator is replaced before names are
 * compared.
 */
const underPublic = (file: string) => relative(PUBLIC_DIR, file).split(sep).join('/');

/** The pixel size written in a PNG's header or a JPEG's frame header. */
function imageSize(bytes: Buffer): { format: 'png' | 'jpeg'; width: number; height: number } | undefined {
  // The eight signature bytes are followed by the first chunk's length and type, eight bytes more,
  // so the width starts at byte 16 and the height at byte 20.
  if (bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // A segment is 0xff, a marker byte and a two-byte length that counts itself but not the marker,
  // hence the step of 2 plus the length. The bound keeps the last byte read below, at + 8, inside
  // the buffer.
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    // Markers 0xc0 to 0xcf open a frame header except these three, whose segments hold no picture
    // size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // One precision byte follows the length, then the height comes before the width.
      return { format: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
  }
  return undefined;
}

describe('picture names in source texts', () => {
  it.each([
    ['a template attribute', '<img class="a" src="/static/common/time.png" alt="" />', ['static/common/time.png']],
    [
      'a path without the leading slash',
      "iconPath: 'static/tab/1.png', selectedIconPath: 'static/tab/2.png'",
      ['static/tab/1.png', 'static/tab/2.png'],
    ],
    ['a JPEG', "const LOGO = 'static/logo/yellowlogo.jpg';", ['static/logo/yellowlogo.jpg']],
    ['a style', 'background: url(/static/home/top_bg.png) no-repeat;', ['static/home/top_bg.png']],
    ['a template expression', 'const icon = `/static/tab/${active ? on : off}.png`;', ['static/tab/${active ? on : off}.png']],
    ['the same path twice', "'static/a.png' + 'static/a.png'", ['static/a.png']],
    ['an outside address', "'https://img.example/static/a.png' + '/uploads/static/b.png'", []],
    ['a longer file name', "'static/a.png.svg'", []],
  ])('should find %s', (_case, text, names) => {
    expect(namedPictures(text)).toEqual(names);
  });

  // A `${n}` part matches one or more characters but no slash, so `static/${n}.png` does not reach
  // static/tab/1.png.
  it.each([
    ['static/tab/1.png', true],
    ['static/tab/3.png', false],
    ['static/tab/${n}.png', true],
    ['static/${area}/1.png', true],
    ['static/tab/${n}.jpg', false],
    ['static/${n}.png', false],
  ])('should tell whether %s is there', (name, found) => {
    expect(pictureFound(name, new Set(['static/tab/1.png', 'static/tab/2.png', 'static/user/x.png']))).toBe(found);
  });
});

describe('picture sources', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const sources = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, 'pictures', name)), { recursive: true });
      writeFileSync(join(dir, 'pictures', name), text);
    }
    // Handed back uncalled, so that the refusal tests can pass it to toThrow.
    return () => pictureSources(join(dir, 'pictures'), join(dir, 'public'));
  };

  it('should render each source to the file named by its path, in the type its name gives', () => {
    const list = sources({
      'static/user/a.png.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32"></svg>',
      'static/logo/b.jpg.svg': '<svg height="80px" width="320" viewBox="0 0 4 1"></svg>',
      'LICENSES.md': 'not a picture',
    })();
    // The list comes sorted by path, so logo stands before user whatever order the files were
    // written in.
    expect(list.map(({ name, format, width, height, output }) => [name, format, width, height, relative(dir, output)])).toEqual([
      ['static/logo/b.jpg', 'jpeg', 320, 80, join('public', 'static', 'logo', 'b.jpg')],
      ['static/user/a.png', 'png', 64, 32, join('public', 'static', 'user', 'a.png')],
    ]);
  });

  it.each([
    ['a source that does not say what it renders to', { 'static/a.svg': '<svg width="1" height="1"/>' }, /a\.svg: name it/],
    ['a source of another type', { 'static/a.gif.svg': '<svg width="1" height="1"/>' }, /name it/],
    [
      'a source without a size',
      { 'static/a.png.svg': '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>' },
      /a\.png\.svg: .*width/,
    ],
  ])('should refuse %s', (_case, files, message) => {
    expect(sources(files)).toThrow(message);
  });

  it.each([
    ['<svg width="48" height="48">', { width: 48, height: 48 }],
    ["<svg\n  height = '80px'\n  width='420'>", { width: 420, height: 80 }],
  ])('should read the pixel size of %j', (svg, size) => {
    expect(svgPixelSize(svg)).toEqual(size);
  });

  // The digits must run up to the closing quote or `px`, which rules out 100% and 47.5. The name
  // must follow white space, so stroke-width does not count as width.
  it.each([
    '<svg width="100%" height="48">',
    '<svg width="47.5" height="48">',
    '<svg width="0" height="48">',
    '<svg stroke-width="2" height="48">',
    '<path width="4" height="4"/>',
  ])('should refuse the size of %j', (svg) => {
    expect(() => svgPixelSize(svg)).toThrow();
  });
});

describe('the pictures in the repository', () => {
  const rendered = new Set(filesUnder(PUBLIC_DIR).map(underPublic));

  it('should have every picture a page, component or the page table names', () => {
    // Test files are left out, since a sample name in one would otherwise have to exist under
    // public.
    const texts = filesUnder(SRC_DIR).filter((file) => /\.(ts|vue|css)$/.test(file) && !file.endsWith('.test.ts'));
    const named = texts.flatMap((file) => namedPictures(readFileSync(file, 'utf8')).map((name) => ({ name, in: relative(SRC_DIR, file) })));
    // The tab bar's icons are in the page table: a scan that finds nothing must not pass.
    expect(named.map(({ name }) => name)).toContain('static/tab/10.png');
    expect(named.filter(({ name }) => !pictureFound(name, rendered))).toEqual([]);
  });

  it('should have every source rendered, in its type and at its size', () => {
    const wrong = pictureSources().flatMap((picture) => {
      const expected = { format: picture.format, width: picture.width, height: picture.height };
      let actual;
      try {
        actual = imageSize(readFileSync(picture.output));
      } catch {
        // A failed read becomes a text that cannot equal the expected size, so the remaining
        // pictures are still compared.
        actual = 'missing: run npm run pictures';
      }
      // The comparison depends on key order: expected lists format, width and height just as
      // imageSize returns them.
      return JSON.stringify(actual) === JSON.stringify(expected) ? [] : [{ picture: picture.name, expected, actual }];
    });
    expect(wrong).toEqual([]);
  });

  it('should have a source for every picture under public/static', () => {
    const fromSources = new Set(pictureSources().map(({ name }) => name));
    expect([...rendered].filter((file) => file.startsWith('static/') && !fromSources.has(file))).toEqual([]);
  });
});
