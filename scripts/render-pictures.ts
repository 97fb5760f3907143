// npm run pictures: renders every SVG source under pictures/ into public/ at the size its width and
// height attributes give. The rendered files are committed, so building and starting need no renderer.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pictureSources, PUBLIC_DIR, type PictureSource } from './pictures';

async function render(picture: PictureSource): Promise<Buffer> {
  const svg = readFileSync(picture.source, 'utf8');
  // No fonts are loaded, so a <text> would come out blank (or differ from machine to machine).
  if (/<text\b/.test(svg)) throw new Error(`${picture.source}: draw letters as paths; pictures are rendered without fonts`);
  const resvg = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  if (resvg.width !== picture.width || resvg.height !== picture.height) {
    throw new Error(`${picture.source}: renders at ${resvg.width}x${resvg.height}, not ${picture.width}x${picture.height}`);
  }
  const png = resvg.render().asPng();
  if (picture.format === 'png') return png;
  // JPEG has no transparency: the picture is laid on white.
  const { default: sharp } = await import('sharp');
  return sharp(png).flatten({ background: '#ffffff' }).jpeg({ quality: 92, mozjpeg: true }).toBuffer();
}

const pictures = pictureSources();
for (const picture of pictures) {
  const file = await render(picture);
  mkdirSync(dirname(picture.output), { recursive: true });
  writeFileSync(picture.output, file);
}
console.log(`rendered ${pictures.length} pictures into ${relative(process.cwd(), PUBLIC_DIR) || '.'}`);
