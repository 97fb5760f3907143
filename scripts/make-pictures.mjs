// Draws the app's own icons into public/static as PNG files. Run: node scripts/make-pictures.mjs
// Each picture is a list of shapes in a 0..1 box, rasterised with 4x4 supersampling.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(width, height, rgba) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

// Shape tests: (x, y) in the unit box -> inside?
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1, r = 0) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r + 1e-9;
};
const line = (ax, ay, bx, by, w) => (x, y) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w / 2;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** layers: [[colour, shape], ...], later layers on top. */
function draw(file, size, layers) {
  const data = Buffer.alloc(size * size * 4);
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i][1](x, y)) {
              const [cr, cg, cb] = hex(layers[i][0]);
              r += cr; g += cg; b += cb; a += 255;
              break;
            }
          }
        }
      }
      const n = S * S;
      const hits = a / 255;
      const o = (py * size + px) * 4;
      if (hits) {
        data[o] = r / hits; data[o + 1] = g / hits; data[o + 2] = b / hits; data[o + 3] = a / n;
      }
    }
  }
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(size, size, data));
}

const GREY = '#909399';
const THEME = '#FFCD36';
const DARK = '#191919';

const home = (c) => [[c, polygon([[0.5, 0.12], [0.92, 0.48], [0.08, 0.48]])], [c, minus(rect(0.2, 0.44, 0.8, 0.88, 0.06), rect(0.42, 0.62, 0.58, 0.88))]];
const mall = (c) => [[c, minus(rect(0.14, 0.32, 0.86, 0.9, 0.08), circle(0.5, 0.32, 0))], [c, minus(ring(0.5, 0.32, 0.17, 0.08), rect(0, 0.33, 1, 1))]];
const market = (c) => [[c, rect(0.1, 0.2, 0.9, 0.42, 0.06)], [c, minus(rect(0.18, 0.42, 0.82, 0.88, 0.04), rect(0.3, 0.58, 0.7, 0.88))], [c, circle(0.5, 0.12, 0.07)]];
const mine = (c) => [[c, circle(0.5, 0.32, 0.19)], [c, minus(circle(0.5, 1.02, 0.42), rect(0, 0.92, 1, 1.2))]];

const pictures = {
  'tab/1.png': [64, home(GREY)],
  'tab/2.png': [64, home(THEME)],
  'tab/15.png': [64, mall(GREY)],
  'tab/14.png': [64, mall(THEME)],
  'tab/11.png': [64, market(GREY)],
  'tab/12.png': [64, market(THEME)],
  'tab/8.png': [64, mine(GREY)],
  'tab/9.png': [64, mine(THEME)],
  'tab/10.png': [96, [[THEME, circle(0.5, 0.5, 0.48)], ['#FFFFFF', rect(0.28, 0.42, 0.72, 0.76, 0.04)], ['#FFFFFF', rect(0.24, 0.32, 0.76, 0.44, 0.03)], [THEME, rect(0.47, 0.32, 0.53, 0.76)], ['#FFFFFF', ring(0.42, 0.28, 0.07, 0.04)], ['#FFFFFF', ring(0.58, 0.28, 0.07, 0.04)]]],
  'user/logint.png': [128, [['#E9E9EC', circle(0.5, 0.5, 0.5)], ['#C4C6CC', circle(0.5, 0.4, 0.18)], ['#C4C6CC', minus(circle(0.5, 0.98, 0.36), rect(0, 1, 1, 2))]]],
  'common/loadImg.png': [48, [[GREY, line(0.5, 0.15, 0.5, 0.8, 0.09)], [GREY, polygon([[0.22, 0.58], [0.78, 0.58], [0.5, 0.9]])]]],
  'common/location.png': [48, [[THEME, minus(polygon([[0.2, 0.42], [0.8, 0.42], [0.5, 0.95]]), rect(0, 0, 0, 0))], [THEME, circle(0.5, 0.4, 0.3)], ['#FFFFFF', circle(0.5, 0.4, 0.12)]]],
  'common/arrow_r1.png': [32, [['#B0B3B8', line(0.38, 0.2, 0.66, 0.5, 0.1)], ['#B0B3B8', line(0.66, 0.5, 0.38, 0.8, 0.1)]]],
  'common/pay_banlance.png': [64, [['#FF9F1C', rect(0.08, 0.2, 0.92, 0.82, 0.12)], ['#FFFFFF', rect(0.6, 0.42, 0.92, 0.6, 0.06)], ['#FF9F1C', circle(0.7, 0.51, 0.04)]]],
  'common/pay_wechat.png': [64, [['#1AAD19', circle(0.5, 0.5, 0.46)], ['#FFFFFF', circle(0.4, 0.45, 0.2)], ['#FFFFFF', circle(0.62, 0.58, 0.16)], ['#1AAD19', circle(0.33, 0.42, 0.03)], ['#1AAD19', circle(0.47, 0.42, 0.03)]]],
  'common/pay_alipay.png': [64, [['#1677FF', rect(0.04, 0.04, 0.96, 0.96, 0.2)], ['#FFFFFF', rect(0.25, 0.3, 0.75, 0.36)], ['#FFFFFF', rect(0.47, 0.22, 0.53, 0.62)], ['#FFFFFF', line(0.3, 0.72, 0.7, 0.5, 0.07)], ['#FFFFFF', line(0.35, 0.5, 0.75, 0.75, 0.07)]]],
  'common/time.png': [48, [['#FF9D00', ring(0.5, 0.5, 0.38, 0.1)], ['#FF9D00', line(0.5, 0.5, 0.5, 0.26, 0.09)], ['#FF9D00', line(0.5, 0.5, 0.68, 0.6, 0.09)]]],
  'common/layout.png': [48, [[GREY, rect(0.1, 0.1, 0.44, 0.44, 0.06)], [GREY, rect(0.56, 0.1, 0.9, 0.44, 0.06)], [GREY, rect(0.1, 0.56, 0.44, 0.9, 0.06)], [GREY, rect(0.56, 0.56, 0.9, 0.9, 0.06)]]],
};

for (const [file, [size, layers]] of Object.entries(pictures)) draw(file, size, layers);
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
