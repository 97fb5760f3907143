// npm run pictures: renders every SVG source under pictures/ into public/ at the size its width and
// height attributes give. The rendered files are committed, so building and starting need no renderer.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pictureSources, PUBLIC_DIR, type PictureSource } from './pictures';

async function render(picture: PictureSource): Promise<Buffer> {
  const svg = readFileSync(picture.source, 'utf8');
  // No fonts are loaded, so a <text> would come out blank (or differ from machine to machine).
  if (/<text\b/.test(svg)) throw new Error(`draw letters as paths; pictures are rendered without fonts`);
  const resvg = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  if (resvg.width !== picture.width || resvg.height !== picture.height) {
    throw new Error(`renders at ${resvg.width}x${resvg.height}, not ${picture.width}x${picture.height}`);
  }
  const png = resvg.render().asPng();
  if (picture.format === 'png') return png;
  // JPEG has no transparency: the picture is laid on white.
  const { default: sharp } = await import('sharp');
  return sharp(png).flatten({ background: '#ffffff' }).jpeg({ quality: 92, mozjpeg: true }).toBuffer();
}

// One broken source must not hold back the others: render what can be, then name what could not.
const pictures = pictureSources();
const failed: string[] = [];
for (const picture of pictures) {
  try {
    const file = await render(picture);
    mkdirSync(dirname(picture.output), { recursive: true });
    writeFileSync(picture.output, file);
  } catch (error) {
    failed.push(`${relative(process.cwd(), picture.source)}: ${(error as Error).message}`);
  }
}
console.log(
  `rendered ${pictures.length - failed.length} of ${pictures.length} pictures into ${relative(process.cwd(), PUBLIC_DIR) || '.'}`,
);
if (failed.length) {
  console.error(failed.join('\n'));
  process.exitCode = 1;
}
