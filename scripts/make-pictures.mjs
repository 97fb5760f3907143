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

/** layers: [[colour, shape], ...], later layers on top. Returns RGBA rows, top to bottom. */
function render(size, layers) {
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
  return data;
}

// A small baseline JPEG encoder (4:4:4, one fixed-length Huffman table pair), for pictures the
// pages name as .jpg. JPEG has no transparency: the picture is laid on a white ground.
const ZIGZAG = (() => {
  const order = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells = [];
    for (let y = 0; y < 8; y++) if (sum - y >= 0 && sum - y < 8) cells.push(y * 8 + (sum - y));
    order.push(...(sum % 2 ? cells : cells.reverse()));
  }
  return order;
})();
const LUMA_Q = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99];
const CHROMA_Q = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array(32).fill(99)];
function scaleTable(table, quality) {
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}
// Every DC category gets a 4-bit code and every AC symbol an 8-bit one: valid, if not the smallest.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)];
const codeOf = (symbols) => new Map(symbols.map((symbol, i) => [symbol, i]));
const DC_CODES = codeOf(DC_SYMBOLS);
const AC_CODES = codeOf(AC_SYMBOLS);
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

function jpeg(width, height, rgba, quality = 92) {
  const tables = [scaleTable(LUMA_Q, quality), scaleTable(CHROMA_Q, quality)];
  const bytes = [];
  let bitBuffer = 0, bitCount = 0;
  const putBits = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      bitBuffer = (bitBuffer << 1) | ((value >> i) & 1);
      if (++bitCount === 8) {
        bytes.push(bitBuffer);
        if (bitBuffer === 0xff) bytes.push(0);
        bitBuffer = 0; bitCount = 0;
      }
    }
  };
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  const putValue = (v, size) => size && putBits(v < 0 ? v + (1 << size) - 1 : v, size);
  const channel = (x, y, c) => {
    const o = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const alpha = rgba[o + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((k) => rgba[o + k] * alpha + 255 * (1 - alpha));
    if (c === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (c === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };
  const previousDc = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const block = Array.from({ length: 64 }, (_, i) => channel(bx + (i & 7), by + (i >> 3), c) - 128);
        const table = tables[c ? 1 : 0];
        const coefficients = ZIGZAG.map((at) => {
          const v = at >> 3, u = at & 7;
          let sum = 0;
          for (let i = 0; i < 64; i++) sum += block[i] * COS[(i & 7) * 8 + u] * COS[(i >> 3) * 8 + v];
          const scale = (u ? 1 : Math.SQRT1_2) * (v ? 1 : Math.SQRT1_2) / 4;
          return Math.round((sum * scale) / table[at]);
        });
        const diff = coefficients[0] - previousDc[c];
        previousDc[c] = coefficients[0];
        putBits(DC_CODES.get(category(diff)), 4);
        putValue(diff, category(diff));
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coefficients[k];
          if (v === 0) { run++; continue; }
          while (run > 15) { putBits(AC_CODES.get(0xf0), 8); run -= 16; }
          const size = category(v);
          putBits(AC_CODES.get((run << 4) | size), 8);
          putValue(v, size);
          run = 0;
        }
        if (run) putBits(AC_CODES.get(0x00), 8);
      }
    }
  }
  if (bitCount) putBits(0x7f, 8 - bitCount);
  const segment = (marker, payload) => Buffer.concat([Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), Buffer.from(payload)]);
  const counts = (length, n) => Array.from({ length: 16 }, (_, i) => (i === length - 1 ? n : 0));
  const table = (classAndId, length, symbols) => [classAndId, ...counts(length, symbols.length), ...symbols];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((at) => tables[0][at]), 1, ...ZIGZAG.map((at) => tables[1][at])]),
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    segment(0xc4, [...table(0x00, 4, DC_SYMBOLS), ...table(0x10, 8, AC_SYMBOLS)]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}

function draw(file, size, layers) {
  const data = render(size, layers);
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, file.endsWith('.jpg') ? jpeg(size, size, data) : png(size, size, data));
}

const GREY = '#909399';
const THEME = '#FFCD36';
const DARK = '#191919';

const home = (c) => [[c, polygon([[0.5, 0.12], [0.92, 0.48], [0.08, 0.48]])], [c, minus(rect(0.2, 0.44, 0.8, 0.88, 0.06), rect(0.42, 0.62, 0.58, 0.88))]];
const mall = (c) => [[c, minus(rect(0.14, 0.32, 0.86, 0.9, 0.08), circle(0.5, 0.32, 0))], [c, minus(ring(0.5, 0.32, 0.17, 0.08), rect(0, 0.33, 1, 1))]];
const market = (c) => [[c, rect(0.1, 0.2, 0.9, 0.42, 0.06)], [c, minus(rect(0.18, 0.42, 0.82, 0.88, 0.04), rect(0.3, 0.58, 0.7, 0.88))], [c, circle(0.5, 0.12, 0.07)]];
const mine = (c) => [[c, circle(0.5, 0.32, 0.19)], [c, minus(circle(0.5, 1.02, 0.42), rect(0, 0.92, 1, 1.2))]];

const ICON = '#8A8D93';
const chevron = (c) => [[c, line(0.38, 0.2, 0.66, 0.5, 0.1)], [c, line(0.66, 0.5, 0.38, 0.8, 0.1)]];
const phoneIcon = [[ICON, minus(rect(0.28, 0.08, 0.72, 0.92, 0.1), rect(0.35, 0.17, 0.65, 0.74, 0.02))], [ICON, circle(0.5, 0.83, 0.045)]];
const keyhole = (x, y) => circle(0.5, 0.6, 0.065)(x, y) || rect(0.475, 0.6, 0.525, 0.76)(x, y);
const lockIcon = [[ICON, minus(ring(0.5, 0.4, 0.17, 0.08), rect(0, 0.42, 1, 1))], [ICON, rect(0.29, 0.38, 0.37, 0.46)], [ICON, rect(0.63, 0.38, 0.71, 0.46)], [ICON, minus(rect(0.22, 0.44, 0.78, 0.9, 0.08), keyhole)]];
const codeIcon = [[ICON, minus(rect(0.1, 0.18, 0.9, 0.72, 0.12), rect(0.16, 0.24, 0.84, 0.66, 0.08))], [ICON, polygon([[0.26, 0.7], [0.44, 0.7], [0.26, 0.88]])], [ICON, circle(0.33, 0.45, 0.055)], [ICON, circle(0.5, 0.45, 0.055)], [ICON, circle(0.67, 0.45, 0.055)]];
const inviteIcon = [[ICON, circle(0.4, 0.3, 0.16)], [ICON, minus(circle(0.4, 0.95, 0.34), rect(0, 0.88, 1, 2))], [ICON, rect(0.68, 0.52, 0.74, 0.82)], [ICON, rect(0.56, 0.64, 0.86, 0.7)]];
const logo = [[THEME, rect(0, 0, 1, 1)], ['#FFFFFF', polygon([[0.2, 0.24], [0.34, 0.24], [0.5, 0.62], [0.66, 0.24], [0.8, 0.24], [0.56, 0.78], [0.44, 0.78]])], ['#FFFFFF', circle(0.5, 0.16, 0.06)], [DARK, rect(0.3, 0.84, 0.7, 0.87, 0.015)]];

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
  'common/arrow_r.png': [32, chevron('#999999')],
  'auth/loginIcon01.png': [48, phoneIcon],
  'auth/loginIcon02.png': [48, lockIcon],
  'auth/loginIcon03.png': [48, codeIcon],
  'auth/loginIcon04.png': [48, inviteIcon],
  'logo/yellowlogo.jpg': [320, logo],
  'common/arrow_r1.png': [32, [['#B0B3B8', line(0.38, 0.2, 0.66, 0.5, 0.1)], ['#B0B3B8', line(0.66, 0.5, 0.38, 0.8, 0.1)]]],
  'common/pay_banlance.png': [64, [['#FF9F1C', rect(0.08, 0.2, 0.92, 0.82, 0.12)], ['#FFFFFF', rect(0.6, 0.42, 0.92, 0.6, 0.06)], ['#FF9F1C', circle(0.7, 0.51, 0.04)]]],
  'common/pay_wechat.png': [64, [['#1AAD19', circle(0.5, 0.5, 0.46)], ['#FFFFFF', circle(0.4, 0.45, 0.2)], ['#FFFFFF', circle(0.62, 0.58, 0.16)], ['#1AAD19', circle(0.33, 0.42, 0.03)], ['#1AAD19', circle(0.47, 0.42, 0.03)]]],
  'common/pay_alipay.png': [64, [['#1677FF', rect(0.04, 0.04, 0.96, 0.96, 0.2)], ['#FFFFFF', rect(0.25, 0.3, 0.75, 0.36)], ['#FFFFFF', rect(0.47, 0.22, 0.53, 0.62)], ['#FFFFFF', line(0.3, 0.72, 0.7, 0.5, 0.07)], ['#FFFFFF', line(0.35, 0.5, 0.75, 0.75, 0.07)]]],
};

for (const [file, [size, layers]] of Object.entries(pictures)) draw(file, size, layers);
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
