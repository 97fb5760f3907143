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

/**
 * layers: [[colour, shape], ...], later layers on top. `size` is a side, or [width, height]; the
 * unit box spans the shorter side, so a wide picture's x runs past 1 and circles stay round.
 */
function draw(file, size, layers) {
  const [width, height] = Array.isArray(size) ? size : [size, size];
  const unit = Math.min(width, height);
  const data = Buffer.alloc(width * height * 4);
  const S = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / unit;
          const y = (py + (sy + 0.5) / S) / unit;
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
      const o = (py * width + px) * 4;
      if (hits) {
        data[o] = r / hits; data[o + 1] = g / hits; data[o + 2] = b / hits; data[o + 3] = a / n;
      }
    }
  }
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(width, height, data));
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
  'home/top_bg.png': [[750, 300], [[THEME, rect(0, 0, 2.5, 1)], ['#FFD65C', circle(2.2, 0.1, 0.45)], ['#FFC414', circle(2.45, 0.75, 0.3)], ['#FFD65C', circle(0.15, 0.98, 0.35)], ['#FFE08A', ring(1.6, 0.3, 0.18, 0.04)]]],
  'home/logo.png': [96, [[DARK, circle(0.5, 0.5, 0.48)], [THEME, polygon([[0.24, 0.3], [0.38, 0.3], [0.5, 0.6], [0.62, 0.3], [0.76, 0.3], [0.57, 0.76], [0.43, 0.76]])]]],
  'home/tile_sign.png': [96, [['#FF8A3D', circle(0.5, 0.5, 0.48)], ['#FFFFFF', rect(0.28, 0.32, 0.72, 0.72, 0.05)], ['#E8681C', rect(0.28, 0.32, 0.72, 0.42, 0.03)], ['#FFFFFF', rect(0.36, 0.25, 0.41, 0.37, 0.02)], ['#FFFFFF', rect(0.59, 0.25, 0.64, 0.37, 0.02)], ['#FF8A3D', line(0.38, 0.56, 0.47, 0.64, 0.05)], ['#FF8A3D', line(0.47, 0.64, 0.62, 0.49, 0.05)]]],
  'home/tile_task.png': [96, [['#4C8DFF', circle(0.5, 0.5, 0.48)], ['#FFFFFF', rect(0.3, 0.28, 0.7, 0.74, 0.05)], ['#2F6FE0', rect(0.41, 0.23, 0.59, 0.32, 0.03)], ['#4C8DFF', rect(0.37, 0.42, 0.63, 0.46)], ['#4C8DFF', rect(0.37, 0.52, 0.63, 0.56)], ['#4C8DFF', rect(0.37, 0.62, 0.55, 0.66)]]],
  'home/tile_school.png': [96, [['#2BB673', circle(0.5, 0.5, 0.48)], ['#D8F3E5', rect(0.34, 0.44, 0.66, 0.66, 0.06)], ['#FFFFFF', polygon([[0.5, 0.27], [0.8, 0.41], [0.5, 0.55], [0.2, 0.41]])], ['#FFFFFF', line(0.76, 0.43, 0.76, 0.62, 0.03)], ['#FFFFFF', circle(0.76, 0.64, 0.035)]]],
  'home/tile_pool.png': [96, [['#F5474F', circle(0.5, 0.5, 0.48)], ['#FFFFFF', rect(0.33, 0.28, 0.67, 0.4)], ['#FFFFFF', minus(circle(0.5, 0.4, 0.17), rect(0, 0, 1, 0.4))], ['#FFFFFF', minus(ring(0.32, 0.38, 0.07, 0.035), rect(0.33, 0, 1, 1))], ['#FFFFFF', minus(ring(0.68, 0.38, 0.07, 0.035), rect(0, 0, 0.67, 1))], ['#FFFFFF', rect(0.46, 0.55, 0.54, 0.66)], ['#FFFFFF', rect(0.36, 0.66, 0.64, 0.73, 0.02)], [THEME, circle(0.5, 0.39, 0.06)]]],
  'home/broadcast.png': [48, [['#FF8A3D', polygon([[0.12, 0.38], [0.34, 0.38], [0.62, 0.16], [0.62, 0.84], [0.34, 0.62], [0.12, 0.62]])], ['#FF8A3D', minus(ring(0.62, 0.5, 0.17, 0.07), rect(0, 0, 0.68, 1))], ['#FF8A3D', minus(ring(0.62, 0.5, 0.31, 0.07), rect(0, 0, 0.7, 1))]]],
  'home/recommend_bg.png': [[700, 440], [['#FFF4D6', rect(0, 0, 1.6, 1)], ['#FFEBB3', circle(1.45, 0.1, 0.35)], ['#FFEFC2', circle(0.05, 1.0, 0.3)], ['#FFE08A', ring(1.18, 0.22, 0.1, 0.03)]]],
  'home/notice_bg.png': [[580, 640], [['#FFFFFF', rect(0, 0.12, 1, 1.103, 0.06)], [THEME, rect(0, 0.12, 1, 0.42, 0.06)], [THEME, rect(0, 0.2, 1, 0.42)], ['#FFFFFF', circle(0.5, 1.0, 0.64)], ['#FF8A3D', circle(0.5, 0.15, 0.13)], ['#FFFFFF', polygon([[0.42, 0.125], [0.47, 0.125], [0.56, 0.07], [0.56, 0.23], [0.47, 0.175], [0.42, 0.175]])], ['#FFFFFF', minus(ring(0.56, 0.15, 0.045, 0.018), rect(0, 0, 0.575, 1))]]],
  'user/sc1x.png': [[330, 400], [['#FF7A45', rect(0, 0, 1, 1.22)], ['#FF9466', circle(0.85, 0.15, 0.3)], ['#FFE3D6', rect(0.2, 0.52, 0.8, 0.64, 0.03)], ['#FFFFFF', rect(0.25, 0.64, 0.75, 1.02, 0.03)], ['#FF7A45', rect(0.46, 0.52, 0.54, 1.02)], ['#FFFFFF', ring(0.42, 0.45, 0.07, 0.035)], ['#FFFFFF', ring(0.58, 0.45, 0.07, 0.035)], [THEME, circle(0.2, 0.26, 0.08)], [THEME, circle(0.36, 0.17, 0.055)], ['#FFFFFF', rect(0.12, 1.08, 0.6, 1.13, 0.025)]]],
  'user/sc2.png': [[330, 192], [['#4C8DFF', rect(0, 0, 1.72, 1)], ['#6FA3FF', circle(1.6, 0, 0.42)], [THEME, circle(1.2, 0.55, 0.25)], ['#F0B400', ring(1.2, 0.55, 0.16, 0.04)], ['#FFD65C', circle(1.46, 0.72, 0.17)], ['#FFFFFF', rect(0.15, 0.3, 0.75, 0.41, 0.05)], ['#CFE0FF', rect(0.15, 0.53, 0.55, 0.61, 0.04)]]],
  'user/sc2x.png': [[330, 192], [['#2BB673', rect(0, 0, 1.72, 1)], ['#4CC98A', circle(0.05, 1, 0.42)], ['#FFFFFF', minus(ring(1.25, 0.42, 0.11, 0.04), rect(0, 0.42, 2, 1))], ['#FFFFFF', rect(1.04, 0.42, 1.46, 0.86, 0.04)], ['#2BB673', circle(1.25, 0.58, 0.04)], ['#FFFFFF', rect(0.15, 0.3, 0.75, 0.41, 0.05)], ['#C8F0DA', rect(0.15, 0.53, 0.55, 0.61, 0.04)]]],
  'user/wsp3.png': [320, [['#F0F1F4', circle(0.5, 0.55, 0.4)], ['#B0B5BD', rect(0.3, 0.46, 0.7, 0.5)], ['#C4C8CF', polygon([[0.3, 0.5], [0.2, 0.41], [0.44, 0.41], [0.5, 0.5]])], ['#C4C8CF', polygon([[0.5, 0.5], [0.56, 0.41], [0.8, 0.41], [0.7, 0.5]])], ['#D5D8DE', rect(0.3, 0.5, 0.7, 0.78, 0.01)], ['#C4C8CF', circle(0.34, 0.3, 0.02)], ['#C4C8CF', circle(0.63, 0.25, 0.015)], ['#C4C8CF', circle(0.72, 0.33, 0.012)]]],
};

for (const [file, [size, layers]] of Object.entries(pictures)) draw(file, size, layers);
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
