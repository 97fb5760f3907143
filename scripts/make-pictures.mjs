// Draws the app's own icons into public/static as PNG files. Run: node scripts/make-pictures.mjs
// Each picture is a list of shapes in a 0..1 box, rasterised with 4x4 supersampling.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

/**
 * Entry n is what byte n leaves after eight steps of the bit-reversed CRC-32 division, which lets
 * crc32 take a whole byte at a time. For n = 128, seven plain shifts bring c down to 1 and the
 * eighth gives 0xedb88320. XOR yields signed numbers in JavaScript, so >>> 0 makes each entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires; empty input
 * therefore gives 0. Inside the loop c may turn negative, which does no harm because & 0xff and
 * >>> 8 work on its bits. The final >>> 0 does matter: writeUInt32BE in chunk throws on a negative
 * number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length, hence head.subarray(4). The type must be four
 * ASCII characters. A chunk is 12 bytes longer than its data, so the empty IEND takes exactly 12.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Expects rgba to be a Buffer of width * height * 4 bytes with alpha not multiplied into the
 * colours. Width and height end up in the header as 32-bit big-endian numbers.
 */
function png(width, height, rgba) {
  // Each row gets one extra byte in front for its filter type. The buffer starts zeroed and the
  // copy skips that byte, so each row says "no filter". At width 64 a row takes 257 bytes, and the
  // pixels of row 2 begin at 2 * 257 + 1 = 515.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel; together with colour type 6 below this means RGBA, the layout draw
  // fills. The last three header bytes stay zero: deflate compression, the standard filter method
  // and no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads fixed positions, so a colour must be written as # and six digits: '#FFCD36' gives [255,
 * 205, 54]. A three-digit colour would give a wrong green and NaN for blue.
 */
const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];

// Shape tests: (x, y) in the unit box -> inside?
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * w is the full thickness, half on each side of r: a ring with r 0.4 and w 0.1 covers distances
 * from 0.35 to 0.45.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
/**
 * Takes two opposite corners, not a width and height, and x0, y0 must be the smaller ones. r
 * rounds all four corners and should not exceed half the shorter side.
 */
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    // dx and dy tell how far the point lies outside the box shrunk by r. Both are above zero only
    // in a corner, where the last test becomes a quarter circle. In rect(0, 0, 1, 1, 0.2) the
    // point (0.05, 0.05) has dx = dy = 0.15, and 0.045 > 0.04 puts it outside. The 1e-9 keeps
    // rounding errors from dropping points right on the edge.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r + 1e-9;
  };
/**
 * A stroke of full thickness w with round ends, which reach w / 2 beyond the end points. The two
 * points must differ: equal ones make t NaN, and then no point counts as inside.
 */
const line = (ax, ay, bx, by, w) => (x, y) => {
  // t is the place on the stroke nearest to the point, 0 at the start and 1 at the end. Clamping
  // it makes points past an end measure their distance to that end, which is what rounds it.
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w / 2;
};
/**
 * Counts the edges a ray to the right of the point crosses; an odd count means inside. Corners may
 * run in either direction, and the outline closes itself because j starts at the last point.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // An edge counts only when its ends lie on different sides of y, with "on the line" treated as
    // one fixed side. A corner shared by two edges is thus not counted twice when the outline
    // passes through it, and horizontal edges are skipped before the division by yj - yi could be
    // by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Cuts b out of a. The cut part belongs to no shape, so lower layers or transparency show through
 * it, whereas painting a shape in the background's colour would cover them.
 */
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
/**
 * Joins shapes into one test, needed where a compound shape has to pass as a single argument, such
 * as the heart handed to minus.
 */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The first angle is
 * -90 degrees, and since y grows downwards that puts a tip at the top, at (cx, cy - outer).
 */
const star = (cx, cy, outer, inner) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? inner : outer;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
/**
 * Two circles form the lobes and a triangle the point. s is a scale, not a width: the shape
 * reaches 1.05 s to each side, 0.75 s above cy and 1.15 s below it. With s 0.2 it is 0.42 wide and
 * 0.38 high.
 */
const heart = (cx, cy, s) =>
  union(
    circle(cx - 0.5 * s, cy - 0.2 * s, 0.55 * s),
    circle(cx + 0.5 * s, cy - 0.2 * s, 0.55 * s),
    polygon([
      [cx - 1.02 * s, cy + 0.05 * s],
      [cx + 1.02 * s, cy + 0.05 * s],
      [cx, cy + 1.15 * s],
    ]),
  );

/**
 * layers: [[colour, shape], ...], later layers on top. `size` is a side, or [width, height] with the
 * unit box spanning the shorter side (x runs past 1, circles stay round). A plain side with a
 * `stretch` height stretches the unit box over the whole picture instead.
 */
function draw(file, size, layers, stretch) {
  // A plain 64 gives 64 by 64, [750, 300] is taken as it stands, and 420 with a stretch of 80
  // gives 420 by 80. A stretch passed along with a pair is ignored.
  const [width, height] = Array.isArray(size) ? size : [size, stretch ?? size];
  // The pixels per unit on each axis. For [750, 300] both are 300, so x runs to 2.5 and a
  // background must reach that far. For 420 stretched to 80 they are 420 and 80, so a circle would
  // come out as an ellipse.
  const [unitX, unitY] = Array.isArray(size) ? [Math.min(width, height), Math.min(width, height)] : [width, height];
  // Starts zeroed, so a pixel no layer touches stays fully transparent.
  const data = Buffer.alloc(width * height * 4);
  // Sixteen samples per pixel, so an edge can take 17 levels of opacity. The work grows with the
  // square of this number.
  const S = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          // Samples sit in the middle of their sub-cells, at 0.125, 0.375, 0.625 and 0.875 of a
          // pixel, which spaces them evenly across pixel borders too.
          const x = (px + (sx + 0.5) / S) / unitX;
          const y = (py + (sy + 0.5) / S) / unitY;
          // Goes from the top layer down and stops at the first hit, so a sample takes one colour
          // and adds at most one 255 to a. Without the break, covered layers would bleed into the
          // colour and alpha could pass 255.
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i][1](x, y)) {
              const [cr, cg, cb] = hex(layers[i][0]);
              r += cr;
              g += cg;
              b += cb;
              a += 255;
              break;
            }
          }
        }
      }
      const n = S * S;
      // Each hit added 255 to a, so this is the number of samples, 0 to 16, that met a shape.
      const hits = a / 255;
      const o = (py * width + px) * 4;
      // The colour is averaged over the hits alone and only alpha over all sixteen samples;
      // dividing the colour by n as well would darken every soft edge. A pixel with 4 hits of
      // #FFCD36 keeps 255, 205, 54 and gets alpha 1020 / 16 = 63.75, which the buffer stores as
      // 63. The test also avoids dividing zero by zero.
      if (hits) {
        data[o] = r / hits;
        data[o + 1] = g / hits;
        data[o + 2] = b / hits;
        data[o + 3] = a / n;
      }
    }
  }
  const path = join(OUT, file);
  // Picture names carry a folder, such as tab/1.png, which must exist before the write. With
  // recursive set, a folder that is already there is no error.
  mkdirSync(dirname(path), { recursive: true });
  // The name's ending picks the format, and the match is case-sensitive: anything but .jpg is
  // written as PNG. An existing file is overwritten.
  writeFileSync(path, file.endsWith('.jpg') ? jpeg(width, height, data) : png(width, height, data));
}

// A small baseline JPEG encoder (4:4:4, one fixed-length Huffman table pair), for pictures the
// pages name as .jpg. JPEG has no transparency: the picture is laid on a white ground.
const ZIGZAG = (() => {
  const order = [];
  // Walks the fifteen diagonals of an 8 by 8 block, where sum is row plus column. The result lists
  // row-major positions (row * 8 + column) in the order JPEG stores them.
  for (let sum = 0; sum < 15; sum++) {
    const cells = [];
    for (let y = 0; y < 8; y++) if (sum - y >= 0 && sum - y < 8) cells.push(y * 8 + (sum - y));
    // Cells were gathered from the top right down to the bottom left. Odd diagonals keep that
    // direction and even ones are reversed, which makes the path swing back and forth: 0, 1, 8,
    // 16, 9, 2 and so on.
    order.push(...(sum % 2 ? cells : cells.reverse()));
  }
  return order;
})();
/**
 * Divisors for the brightness coefficients in row-major order, with the lowest frequency first.
 * The larger the number, the coarser that frequency is kept. They must stay in this order because
 * jpeg looks them up by row-major position and reorders them only when writing the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22,
  37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * The same for the two colour channels, which lose fine detail sooner. The fill at the end brings
 * the list to the 64 entries a block needs.
 */
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array(32).fill(99),
];
/**
 * Quality 50 leaves a table as it is, higher values shrink it and lower ones enlarge it. The
 * default 92 gives factor 16, so 16 becomes floor(306 / 100) = 3 and 99 becomes 16. The lower
 * limit of 1 prevents a division by zero in jpeg, as at quality 100 where the factor is 0; the
 * upper limit fits the entry into one byte.
 */
function scaleTable(table, quality) {
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}
// Every DC category gets a 4-bit code and every AC symbol an 8-bit one: valid, if not the smallest.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/**
 * An AC symbol holds the number of zeros skipped in its high four bits and the bit size of the
 * next value in its low four. 0x00 ends a block and 0xf0 stands for sixteen zeros; the rest cover
 * runs 0 to 15 with sizes 1 to 10. Index 37 gives 3 * 16 + 7 + 1 = 0x38, a run of 3 and size 8.
 */
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)];
/**
 * A symbol's code is simply its place in the list. Decoders number codes of equal length from zero
 * in the order the file lists them, so the same lists, in the same order, must go into the Huffman
 * segment. Neither list fills its code length, which keeps the all-ones code free, as JPEG
 * demands.
 */
const codeOf = (symbols) => new Map(symbols.map((symbol, i) => [symbol, i]));
const DC_CODES = codeOf(DC_SYMBOLS);
const AC_CODES = codeOf(AC_SYMBOLS);
/**
 * Cosines for the transform, looked up as sample * 8 + frequency; swapping the two indexes would
 * give the wrong values.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * Encodes the pixels first, collecting the compressed scan in bytes, and puts the headers around
 * it at the end. Each 8 by 8 block goes through colour conversion, cosine transform, division by
 * the table and Huffman coding. Width and height must fit in 16 bits.
 */
function jpeg(width, height, rgba, quality = 92) {
  const tables = [scaleTable(LUMA_Q, quality), scaleTable(CHROMA_Q, quality)];
  const bytes = [];
  // The byte being filled and how many bits it holds. Both carry over from block to block, since
  // codes are packed without regard to byte borders.
  let bitBuffer = 0,
    bitCount = 0;
  // Appends the lowest length bits of value, highest bit first. All scan data has to pass through
  // here to stay in step.
  const putBits = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      bitBuffer = (bitBuffer << 1) | ((value >> i) & 1);
      if (++bitCount === 8) {
        bytes.push(bitBuffer);
        // In scan data 0xff announces a marker, so a real 0xff byte must be followed by a zero,
        // which decoders drop.
        if (bitBuffer === 0xff) bytes.push(0);
        bitBuffer = 0;
        bitCount = 0;
      }
    }
  };
  // The number of bits the magnitude needs: 0 gives 0, 1 gives 1, both 5 and -5 give 3, and 8
  // gives 4.
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are shifted up so that their first bit is 0, which is how a decoder tells the
  // sign. With size 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2, or 010. Size 0 writes
  // nothing, since the category already says the value is zero.
  const putValue = (v, size) => size && putBits(v < 0 ? v + (1 << size) - 1 : v, size);
  // Returns brightness (c = 0) or one of the two colour differences for a pixel, on a scale of
  // about 0 to 255.
  const channel = (x, y, c) => {
    // Blocks may hang over the right or bottom edge when a side is no multiple of 8; clamping
    // repeats the last column or row there instead of reading outside the picture.
    const o = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const alpha = rgba[o + 3] / 255;
    // Mixes the pixel with white by its alpha, so a fully transparent one becomes 255, 255, 255
    // rather than the black its zero bytes would give. White then converts to 255, 128, 128.
    const [r, g, b] = [0, 1, 2].map((k) => rgba[o + k] * alpha + 255 * (1 - alpha));
    if (c === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (c === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };
  // The last first coefficient of each channel. The file stores only differences from it, so it
  // must outlive the block and be kept apart per channel.
  const previousDc = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // The three channels of a block follow one another before the next block begins, in the
      // order the scan header names them.
      for (let c = 0; c < 3; c++) {
        // Subtracting 128 centres the samples on zero, as the transform expects.
        const block = Array.from({ length: 64 }, (_, i) => channel(bx + (i & 7), by + (i >> 3), c) - 128);
        const table = tables[c ? 1 : 0];
        // Goes through the positions in zigzag order, so the coefficients come out ready for
        // coding, with the high frequencies, mostly zeros after the division, gathered at the end.
        // v is the vertical and u the horizontal frequency.
        const coefficients = ZIGZAG.map((at) => {
          const v = at >> 3,
            u = at & 7;
          let sum = 0;
          for (let i = 0; i < 64; i++) sum += block[i] * COS[(i & 7) * 8 + u] * COS[(i >> 3) * 8 + v];
          // The usual scaling of the transform, under which a flat block of value p has a first
          // coefficient of 8 p. For white brightness that is 127 * 8 = 1016, and dividing by the
          // table's 3 rounds to 339.
          const scale = ((u ? 1 : Math.SQRT1_2) * (v ? 1 : Math.SQRT1_2)) / 4;
          return Math.round((sum * scale) / table[at]);
        });
        // Neighbouring blocks tend to be alike, so the difference is small. After a first white
        // block with 339, a second one has difference 0 and costs just its 4-bit code.
        const diff = coefficients[0] - previousDc[c];
        previousDc[c] = coefficients[0];
        putBits(DC_CODES.get(category(diff)), 4);
        putValue(diff, category(diff));
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coefficients[k];
          // Zeros are only counted here, because how they are written depends on whether another
          // value follows.
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol can hold a run of at most 15, so longer ones first give off sixteens. Twenty
          // zeros before a 5 become 0xf0, then the symbol 0x43 for four zeros and size 3, then the
          // bits 101.
          while (run > 15) {
            putBits(AC_CODES.get(0xf0), 8);
            run -= 16;
          }
          const size = category(v);
          putBits(AC_CODES.get((run << 4) | size), 8);
          putValue(v, size);
          run = 0;
        }
        // One end-of-block symbol covers all trailing zeros, however many. If the last coefficient
        // is not zero, the block is already complete and the symbol must be left out, or the
        // decoder would take it for the start of the next block.
        if (run) putBits(AC_CODES.get(0x00), 8);
      }
    }
  }
  // Fills the last byte with ones, the padding JPEG asks for. bitCount is at least 1 here, so no
  // more than the seven ones of 0x7f are needed.
  if (bitCount) putBits(0x7f, 8 - bitCount);
  // The two length bytes count themselves and the payload but not the marker, hence the + 2.
  const segment = (marker, payload) =>
    Buffer.concat([Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), Buffer.from(payload)]);
  // A Huffman table opens with sixteen counts, one per code length from 1 to 16. All codes of a
  // table share one length here, so a single count is set.
  const counts = (length, n) => Array.from({ length: 16 }, (_, i) => (i === length - 1 ? n : 0));
  // The first byte holds the table's class and number: 0x00 is DC table 0 and 0x10 is AC table 0.
  const table = (classAndId, length, symbols) => [classAndId, ...counts(length, symbols.length), ...symbols];
  // Tables must come before the scan that uses them. Both quantisation tables are written in
  // zigzag order, and the frame header gives brightness table 0 and the colour channels table 1,
  // matching the choice in the block loop. It also names the height before the width. All three
  // channels share the one pair of Huffman tables.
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

const GREY = '#909399';
const THEME = '#FFCD36';
const DARK = '#191919';

/**
 * Takes the colour as an argument because each tab icon is drawn twice, in GREY and in THEME. The
 * door is cut out, not painted, so it stays transparent on any background.
 */
const home = (c) => [
  [
    c,
    polygon([
      [0.5, 0.12],
      [0.92, 0.48],
      [0.08, 0.48],
    ]),
  ],
  [c, minus(rect(0.2, 0.44, 0.8, 0.88, 0.06), rect(0.42, 0.62, 0.58, 0.88))],
];
const mall = (c) => [
  [c, minus(rect(0.14, 0.32, 0.86, 0.9, 0.08), circle(0.5, 0.32, 0))],
  [c, minus(ring(0.5, 0.32, 0.17, 0.08), rect(0, 0.33, 1, 1))],
];
const market = (c) => [
  [c, rect(0.1, 0.2, 0.9, 0.42, 0.06)],
  [c, minus(rect(0.18, 0.42, 0.82, 0.88, 0.04), rect(0.3, 0.58, 0.7, 0.88))],
  [c, circle(0.5, 0.12, 0.07)],
];
/**
 * The shoulders are the top of a large circle centred low at 1.02: they begin at 0.6, just under
 * the head that ends at 0.51, and are cut flat at 0.92.
 */
const mine = (c) => [
  [c, circle(0.5, 0.32, 0.19)],
  [c, minus(circle(0.5, 1.02, 0.42), rect(0, 0.92, 1, 1.2))],
];

// The login page's field icons and the app logo.
const ICON = '#8A8D93';
const phoneIcon = [
  [ICON, minus(rect(0.28, 0.08, 0.72, 0.92, 0.1), rect(0.35, 0.17, 0.65, 0.74, 0.02))],
  [ICON, circle(0.5, 0.83, 0.045)],
];
/**
 * Written as an (x, y) test like the other shapes, so minus can cut it out of the lock's body. The
 * slot starts at the circle's centre, which joins the two.
 */
const keyhole = (x, y) => circle(0.5, 0.6, 0.065)(x, y) || rect(0.475, 0.6, 0.525, 0.76)(x, y);
/**
 * The bow is a ring cut off at 0.42. Its sides span x 0.29 to 0.37 and 0.63 to 0.71, the exact
 * width of the two small rectangles that carry them down to 0.46, past the body's top edge at
 * 0.44.
 */
const lockIcon = [
  [ICON, minus(ring(0.5, 0.4, 0.17, 0.08), rect(0, 0.42, 1, 1))],
  [ICON, rect(0.29, 0.38, 0.37, 0.46)],
  [ICON, rect(0.63, 0.38, 0.71, 0.46)],
  [ICON, minus(rect(0.22, 0.44, 0.78, 0.9, 0.08), keyhole)],
];
/**
 * The outline is a rounded box minus a smaller one, which leaves a border 0.06 thick. The tail
 * begins at 0.7, inside the lower border, so it joins without a seam.
 */
const codeIcon = [
  [ICON, minus(rect(0.1, 0.18, 0.9, 0.72, 0.12), rect(0.16, 0.24, 0.84, 0.66, 0.08))],
  [
    ICON,
    polygon([
      [0.26, 0.7],
      [0.44, 0.7],
      [0.26, 0.88],
    ]),
  ],
  [ICON, circle(0.33, 0.45, 0.055)],
  [ICON, circle(0.5, 0.45, 0.055)],
  [ICON, circle(0.67, 0.45, 0.055)],
];
/**
 * The two bars cross at (0.71, 0.67) to form a plus sign beside the figure.
 */
const inviteIcon = [
  [ICON, circle(0.4, 0.3, 0.16)],
  [ICON, minus(circle(0.4, 0.95, 0.34), rect(0, 0.88, 1, 2))],
  [ICON, rect(0.68, 0.52, 0.74, 0.82)],
  [ICON, rect(0.56, 0.64, 0.86, 0.7)],
];
/**
 * The first layer fills the whole box, so no transparent pixels are left for the JPEG encoder to
 * turn white.
 */
const logo = [
  [THEME, rect(0, 0, 1, 1)],
  [
    '#FFFFFF',
    polygon([
      [0.2, 0.24],
      [0.34, 0.24],
      [0.5, 0.62],
      [0.66, 0.24],
      [0.8, 0.24],
      [0.56, 0.78],
      [0.44, 0.78],
    ]),
  ],
  ['#FFFFFF', circle(0.5, 0.16, 0.06)],
  [DARK, rect(0.3, 0.84, 0.7, 0.87, 0.015)],
];

// Six coloured blades around an open centre, like a camera's aperture.
const aperture = (colours) =>
  colours.map((c, k) => {
    // Corner n of a hexagon with radius 0.44, starting at the top and going clockwise in steps of
    // 60 degrees. Corner 6 falls on corner 0 again, so six colours close the circle.
    const at = (n) => [0.5 + 0.44 * Math.cos((Math.PI / 3) * n - Math.PI / 2), 0.5 + 0.44 * Math.sin((Math.PI / 3) * n - Math.PI / 2)];
    // The blade's third corner lies at k + 1.5, a full step past the middle of its outer edge at k
    // + 0.5, and this offset gives the blades their twist.
    const inner = [
      0.5 + 0.15 * Math.cos((Math.PI / 3) * (k + 1.5) - Math.PI / 2),
      0.5 + 0.15 * Math.sin((Math.PI / 3) * (k + 1.5) - Math.PI / 2),
    ];
    return [c, minus(polygon([inner, at(k), at(k + 1)]), circle(0.5, 0.5, 0.14))];
  });
// The mine tab, the balance page and the log pages.
const ORANGE = '#FF9F1C';
const WHITE = '#FFFFFF';
/**
 * Returns a list of layers, to be spread into another list. The strokes share the point (0.45,
 * 0.67), where their round ends make a smooth corner.
 */
const tick = (c, w = 0.08) => [
  [c, line(0.3, 0.52, 0.45, 0.67, w)],
  [c, line(0.45, 0.67, 0.72, 0.38, w)],
];
const chevron = (c) => [
  [c, line(0.38, 0.2, 0.66, 0.5, 0.1)],
  [c, line(0.66, 0.5, 0.38, 0.8, 0.1)],
];
/**
 * Same form as the entries of pictures, into which this is spread: a path below the output folder,
 * then size and layers. A tile's own colour painted over white, like the bars of user/mx1.png,
 * reads as a cut-out without needing minus.
 */
const mineIcons = {
  'user/vips.png': [
    64,
    [
      ['#F5B400', circle(0.5, 0.5, 0.48)],
      [
        WHITE,
        polygon([
          [0.24, 0.68],
          [0.2, 0.34],
          [0.36, 0.48],
          [0.5, 0.28],
          [0.64, 0.48],
          [0.8, 0.34],
          [0.76, 0.68],
        ]),
      ],
    ],
  ],
  'user/dfk.png': [
    64,
    [
      [
        ORANGE,
        polygon([
          [0.22, 0.14],
          [0.78, 0.14],
          [0.72, 0.44],
          [0.5, 0.58],
          [0.28, 0.44],
        ]),
      ],
      [ORANGE, rect(0.45, 0.56, 0.55, 0.76)],
      [ORANGE, rect(0.3, 0.76, 0.7, 0.88, 0.03)],
      [ORANGE, minus(ring(0.2, 0.3, 0.1, 0.06), rect(0.2, 0, 1, 1))],
      [ORANGE, minus(ring(0.8, 0.3, 0.1, 0.06), rect(0, 0, 0.8, 1))],
      [WHITE, star(0.5, 0.32, 0.12, 0.05)],
    ],
  ],
  'user/dfh.png': [
    64,
    [
      [
        ORANGE,
        polygon([
          [0.5, 0.1],
          [0.9, 0.3],
          [0.9, 0.72],
          [0.5, 0.92],
          [0.1, 0.72],
          [0.1, 0.3],
        ]),
      ],
      [WHITE, line(0.1, 0.3, 0.5, 0.5, 0.05)],
      [WHITE, line(0.9, 0.3, 0.5, 0.5, 0.05)],
      [WHITE, line(0.5, 0.5, 0.5, 0.92, 0.05)],
      [WHITE, line(0.3, 0.2, 0.7, 0.4, 0.07)],
    ],
  ],
  'user/dsh.png': [
    64,
    [
      [ORANGE, rect(0.06, 0.24, 0.62, 0.7, 0.04)],
      [
        ORANGE,
        polygon([
          [0.62, 0.38],
          [0.8, 0.38],
          [0.94, 0.54],
          [0.94, 0.7],
          [0.62, 0.7],
        ]),
      ],
      [WHITE, rect(0.68, 0.43, 0.8, 0.54)],
      [DARK, circle(0.26, 0.76, 0.1)],
      [DARK, circle(0.76, 0.76, 0.1)],
      [WHITE, circle(0.26, 0.76, 0.04)],
      [WHITE, circle(0.76, 0.76, 0.04)],
    ],
  ],
  'user/dpj.png': [64, [[ORANGE, circle(0.5, 0.5, 0.42)], ...tick(WHITE)]],
  'user/tgsy.png': [
    64,
    [
      ['#FF6A3D', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      [WHITE, rect(0.24, 0.5, 0.36, 0.76, 0.03)],
      [WHITE, rect(0.44, 0.34, 0.56, 0.76, 0.03)],
      [WHITE, rect(0.64, 0.22, 0.76, 0.76, 0.03)],
    ],
  ],
  'user/fxhy.png': [
    64,
    [
      ['#3DA5FF', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      [WHITE, line(0.32, 0.5, 0.68, 0.3, 0.05)],
      [WHITE, line(0.32, 0.5, 0.68, 0.7, 0.05)],
      [WHITE, circle(0.3, 0.5, 0.1)],
      [WHITE, circle(0.7, 0.3, 0.1)],
      [WHITE, circle(0.7, 0.7, 0.1)],
    ],
  ],
  'user/sc1.png': [
    64,
    [
      ['#FF5A7A', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      [WHITE, star(0.5, 0.53, 0.32, 0.14)],
    ],
  ],
  'user/mx1.png': [
    64,
    [
      ['#29C17E', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      [WHITE, rect(0.26, 0.2, 0.74, 0.8, 0.05)],
      ['#29C17E', rect(0.34, 0.32, 0.66, 0.37)],
      ['#29C17E', rect(0.34, 0.47, 0.66, 0.52)],
      ['#29C17E', rect(0.34, 0.62, 0.54, 0.67)],
    ],
  ],
  'user/dl1.png': [
    64,
    [
      ['#8A63F5', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      [WHITE, circle(0.44, 0.38, 0.14)],
      [WHITE, minus(circle(0.44, 0.84, 0.26), rect(0, 0.8, 1, 1))],
      ['#FFD84D', star(0.72, 0.64, 0.14, 0.06)],
    ],
  ],
  'user/fh1.png': [
    64,
    [
      ['#F04A3A', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      ['#FFD84D', circle(0.5, 0.62, 0.26)],
      [
        '#FFD84D',
        polygon([
          [0.34, 0.2],
          [0.66, 0.2],
          [0.56, 0.4],
          [0.44, 0.4],
        ]),
      ],
      ['#F04A3A', rect(0.36, 0.38, 0.64, 0.43)],
      ['#F04A3A', star(0.5, 0.63, 0.12, 0.05)],
    ],
  ],
  'user/gg.png': [
    64,
    [
      ['#FFB300', rect(0.06, 0.06, 0.94, 0.94, 0.2)],
      [
        WHITE,
        polygon([
          [0.22, 0.4],
          [0.38, 0.4],
          [0.7, 0.22],
          [0.7, 0.78],
          [0.38, 0.6],
          [0.22, 0.6],
        ]),
      ],
      [WHITE, rect(0.3, 0.6, 0.4, 0.76, 0.02)],
      [WHITE, minus(ring(0.7, 0.5, 0.12, 0.05), rect(0, 0, 0.74, 1))],
    ],
  ],
  'user/go.png': [32, chevron('#B0B3B8')],
  'user/gongxian.png': [
    96,
    [
      [
        '#F04A3A',
        polygon([
          [0.3, 0.5],
          [0.44, 0.5],
          [0.36, 0.96],
          [0.28, 0.86],
          [0.18, 0.9],
        ]),
      ],
      [
        '#F04A3A',
        polygon([
          [0.56, 0.5],
          [0.7, 0.5],
          [0.82, 0.9],
          [0.72, 0.86],
          [0.64, 0.96],
        ]),
      ],
      ['#F5B400', circle(0.5, 0.4, 0.3)],
      ['#FFD84D', circle(0.5, 0.4, 0.22)],
      [WHITE, star(0.5, 0.41, 0.14, 0.06)],
    ],
  ],
  'user/fuxing.png': [
    96,
    [
      ['#F5B400', circle(0.5, 0.5, 0.46)],
      ['#FFD84D', circle(0.5, 0.5, 0.38)],
      [WHITE, star(0.5, 0.53, 0.28, 0.12)],
    ],
  ],
  'user/cantuan.png': [
    96,
    [
      [ORANGE, minus(minus(rect(0.06, 0.24, 0.94, 0.76, 0.06), circle(0.06, 0.5, 0.09)), circle(0.94, 0.5, 0.09))],
      [WHITE, rect(0.66, 0.3, 0.68, 0.7)],
      [WHITE, star(0.38, 0.5, 0.16, 0.07)],
    ],
  ],
  'user/balance_recharge.png': [
    64,
    [
      [ORANGE, circle(0.5, 0.5, 0.46)],
      [WHITE, rect(0.28, 0.46, 0.72, 0.54, 0.03)],
      [WHITE, rect(0.46, 0.28, 0.54, 0.72, 0.03)],
    ],
  ],
  'user/balance_withdraw.png': [
    64,
    [
      ['#FF6A3D', circle(0.5, 0.5, 0.46)],
      [WHITE, rect(0.46, 0.24, 0.54, 0.6, 0.03)],
      [
        WHITE,
        polygon([
          [0.32, 0.52],
          [0.68, 0.52],
          [0.5, 0.72],
        ]),
      ],
      [WHITE, rect(0.3, 0.74, 0.7, 0.8, 0.02)],
    ],
  ],
  'user/balance_alipay.png': [
    64,
    [
      ['#1677FF', circle(0.5, 0.5, 0.46)],
      [WHITE, rect(0.24, 0.32, 0.76, 0.7, 0.06)],
      ['#1677FF', rect(0.56, 0.44, 0.78, 0.58, 0.04)],
      [WHITE, circle(0.64, 0.51, 0.03)],
    ],
  ],
};

/**
 * Each entry is a path, then [size, layers] with an optional stretch height, which user/kpsj.png
 * uses to become 420 by 80. Pictures sized by a pair have coordinates beyond 1 on the longer side:
 * 330 by 192 runs to about 1.719, so its background goes to 1.72. When a path appears twice, the
 * later entry wins.
 */
const pictures = {
  'tab/1.png': [64, home(GREY)],
  'tab/2.png': [64, home(THEME)],
  'tab/15.png': [64, mall(GREY)],
  'tab/14.png': [64, mall(THEME)],
  'tab/11.png': [64, market(GREY)],
  'tab/12.png': [64, market(THEME)],
  'tab/8.png': [64, mine(GREY)],
  'tab/9.png': [64, mine(THEME)],
  'tab/10.png': [
    96,
    [
      [THEME, circle(0.5, 0.5, 0.48)],
      ['#FFFFFF', rect(0.28, 0.42, 0.72, 0.76, 0.04)],
      ['#FFFFFF', rect(0.24, 0.32, 0.76, 0.44, 0.03)],
      [THEME, rect(0.47, 0.32, 0.53, 0.76)],
      ['#FFFFFF', ring(0.42, 0.28, 0.07, 0.04)],
      ['#FFFFFF', ring(0.58, 0.28, 0.07, 0.04)],
    ],
  ],
  'user/logint.png': [
    128,
    [
      ['#E9E9EC', circle(0.5, 0.5, 0.5)],
      ['#C4C6CC', circle(0.5, 0.4, 0.18)],
      ['#C4C6CC', minus(circle(0.5, 0.98, 0.36), rect(0, 1, 1, 2))],
    ],
  ],
  'common/loadImg.png': [
    48,
    [
      [GREY, line(0.5, 0.15, 0.5, 0.8, 0.09)],
      [
        GREY,
        polygon([
          [0.22, 0.58],
          [0.78, 0.58],
          [0.5, 0.9],
        ]),
      ],
    ],
  ],
  'common/arrow_r.png': [32, chevron('#999999')],
  'auth/loginIcon01.png': [48, phoneIcon],
  'auth/loginIcon02.png': [48, lockIcon],
  'auth/loginIcon03.png': [48, codeIcon],
  'auth/loginIcon04.png': [48, inviteIcon],
  'logo/yellowlogo.jpg': [320, logo],
  'common/location.png': [
    48,
    [
      [
        THEME,
        minus(
          polygon([
            [0.2, 0.42],
            [0.8, 0.42],
            [0.5, 0.95],
          ]),
          rect(0, 0, 0, 0),
        ),
      ],
      [THEME, circle(0.5, 0.4, 0.3)],
      ['#FFFFFF', circle(0.5, 0.4, 0.12)],
    ],
  ],
  'common/arrow_r1.png': [
    32,
    [
      ['#B0B3B8', line(0.38, 0.2, 0.66, 0.5, 0.1)],
      ['#B0B3B8', line(0.66, 0.5, 0.38, 0.8, 0.1)],
    ],
  ],
  'common/pay_banlance.png': [
    64,
    [
      ['#FF9F1C', rect(0.08, 0.2, 0.92, 0.82, 0.12)],
      ['#FFFFFF', rect(0.6, 0.42, 0.92, 0.6, 0.06)],
      ['#FF9F1C', circle(0.7, 0.51, 0.04)],
    ],
  ],
  'common/pay_wechat.png': [
    64,
    [
      ['#1AAD19', circle(0.5, 0.5, 0.46)],
      ['#FFFFFF', circle(0.4, 0.45, 0.2)],
      ['#FFFFFF', circle(0.62, 0.58, 0.16)],
      ['#1AAD19', circle(0.33, 0.42, 0.03)],
      ['#1AAD19', circle(0.47, 0.42, 0.03)],
    ],
  ],
  'common/pay_alipay.png': [
    64,
    [
      ['#1677FF', rect(0.04, 0.04, 0.96, 0.96, 0.2)],
      ['#FFFFFF', rect(0.25, 0.3, 0.75, 0.36)],
      ['#FFFFFF', rect(0.47, 0.22, 0.53, 0.62)],
      ['#FFFFFF', line(0.3, 0.72, 0.7, 0.5, 0.07)],
      ['#FFFFFF', line(0.35, 0.5, 0.75, 0.75, 0.07)],
    ],
  ],
  'common/addListNone.png': [
    240,
    [
      ['#F0F1F4', circle(0.5, 0.52, 0.44)],
      ['#DCDEE3', rect(0.22, 0.74, 0.78, 0.8, 0.03)],
      [
        '#C4C6CC',
        polygon([
          [0.29, 0.42],
          [0.71, 0.42],
          [0.5, 0.78],
        ]),
      ],
      ['#C4C6CC', circle(0.5, 0.4, 0.21)],
      ['#FFFFFF', circle(0.5, 0.4, 0.085)],
    ],
  ],
  'common/arrow_l2.png': [
    48,
    [
      [DARK, line(0.62, 0.18, 0.3, 0.5, 0.1)],
      [DARK, line(0.3, 0.5, 0.62, 0.82, 0.1)],
    ],
  ],
  'common/time.png': [
    48,
    [
      ['#999999', ring(0.5, 0.5, 0.4, 0.1)],
      ['#999999', line(0.5, 0.5, 0.5, 0.26, 0.09)],
      ['#999999', line(0.5, 0.5, 0.68, 0.6, 0.09)],
    ],
  ],
  // The plate the start time is written on, at the right end of the red start badge.
  'user/kpsj.png': [
    420,
    [
      [
        '#FFF3E8',
        minus(
          rect(0.02, 0.06, 0.99, 0.94, 0.03),
          polygon([
            [0.02, 0.3],
            [0.06, 0.5],
            [0.02, 0.7],
          ]),
        ),
      ],
    ],
    80,
  ],
  'common/icon_weixin.png': [
    96,
    [
      ['#07C160', circle(0.5, 0.5, 0.48)],
      ['#FFFFFF', circle(0.41, 0.44, 0.21)],
      [
        '#FFFFFF',
        polygon([
          [0.27, 0.58],
          [0.24, 0.7],
          [0.36, 0.63],
        ]),
      ],
      ['#07C160', ring(0.62, 0.58, 0.19, 0.05)],
      ['#FFFFFF', circle(0.62, 0.58, 0.165)],
      [
        '#FFFFFF',
        polygon([
          [0.72, 0.7],
          [0.76, 0.79],
          [0.66, 0.74],
        ]),
      ],
      ['#07C160', circle(0.34, 0.4, 0.028)],
      ['#07C160', circle(0.48, 0.4, 0.028)],
      ['#07C160', circle(0.57, 0.55, 0.022)],
      ['#07C160', circle(0.67, 0.55, 0.022)],
    ],
  ],
  'common/icon_pengyouquan.png': [
    96,
    [['#FFFFFF', circle(0.5, 0.5, 0.48)], ...aperture(['#FA5151', '#FFC300', '#07C160', '#10AEFF', '#6467F0', '#FF8F1F'])],
  ],
  // Group-buy detail: floating buttons, the four steps and the star row.
  'common/fanhui.png': [
    64,
    [
      ['#4A4A4A', circle(0.5, 0.5, 0.46)],
      ['#FFFFFF', line(0.56, 0.3, 0.38, 0.5, 0.09)],
      ['#FFFFFF', line(0.38, 0.5, 0.56, 0.7, 0.09)],
    ],
  ],
  'common/sc.png': [
    64,
    [
      ['#4A4A4A', circle(0.5, 0.5, 0.46)],
      ['#FFFFFF', minus(heart(0.5, 0.47, 0.2), heart(0.5, 0.47, 0.13))],
    ],
  ],
  'common/sca.png': [
    64,
    [
      ['#4A4A4A', circle(0.5, 0.5, 0.46)],
      ['#FF4D4F', heart(0.5, 0.47, 0.2)],
    ],
  ],
  'user/yjct.png': [
    96,
    [
      ['#FF8A3D', circle(0.5, 0.5, 0.46)],
      ['#FFFFFF', rect(0.44, 0.26, 0.56, 0.74, 0.04)],
      ['#FFFFFF', rect(0.26, 0.44, 0.74, 0.56, 0.04)],
    ],
  ],
  'user/pzfd.png': [
    96,
    [
      ['#3DA9FC', circle(0.5, 0.5, 0.46)],
      [
        '#FFFFFF',
        polygon([
          [0.5, 0.24],
          [0.76, 0.36],
          [0.5, 0.48],
          [0.24, 0.36],
        ]),
      ],
      [
        '#FFFFFF',
        polygon([
          [0.24, 0.4],
          [0.48, 0.52],
          [0.48, 0.78],
          [0.24, 0.66],
        ]),
      ],
      [
        '#FFFFFF',
        polygon([
          [0.76, 0.4],
          [0.52, 0.52],
          [0.52, 0.78],
          [0.76, 0.66],
        ]),
      ],
    ],
  ],
  'user/wztk.png': [
    96,
    [
      ['#2DBE7E', circle(0.5, 0.5, 0.46)],
      [
        '#FFFFFF',
        minus(
          ring(0.5, 0.52, 0.22, 0.08),
          polygon([
            [0.5, 0.52],
            [0.2, 0.1],
            [0.5, 0.1],
          ]),
        ),
      ],
      [
        '#FFFFFF',
        polygon([
          [0.5, 0.18],
          [0.64, 0.3],
          [0.5, 0.42],
        ]),
      ],
      ['#FFFFFF', line(0.43, 0.44, 0.5, 0.53, 0.05)],
      ['#FFFFFF', line(0.57, 0.44, 0.5, 0.53, 0.05)],
      ['#FFFFFF', line(0.5, 0.53, 0.5, 0.66, 0.05)],
      ['#FFFFFF', line(0.42, 0.56, 0.58, 0.56, 0.045)],
    ],
  ],
  'user/fsjl.png': [
    96,
    [
      ['#F5455C', circle(0.5, 0.5, 0.46)],
      ['#FFFFFF', rect(0.28, 0.46, 0.72, 0.74, 0.03)],
      ['#FFFFFF', rect(0.24, 0.36, 0.76, 0.46, 0.03)],
      ['#F5455C', rect(0.47, 0.36, 0.53, 0.74)],
      ['#FFFFFF', ring(0.42, 0.3, 0.065, 0.04)],
      ['#FFFFFF', ring(0.58, 0.3, 0.065, 0.04)],
    ],
  ],
  'user/st_star_active.png': [48, [['#FFB400', star(0.5, 0.53, 0.47, 0.2)]]],
  'user/st_star.png': [48, [['#DCDEE3', star(0.5, 0.53, 0.47, 0.2)]]],
  ...mineIcons,
  'home/top_bg.png': [
    [750, 300],
    [
      [THEME, rect(0, 0, 2.5, 1)],
      ['#FFD65C', circle(2.2, 0.1, 0.45)],
      ['#FFC414', circle(2.45, 0.75, 0.3)],
      ['#FFD65C', circle(0.15, 0.98, 0.35)],
      ['#FFE08A', ring(1.6, 0.3, 0.18, 0.04)],
    ],
  ],
  'home/logo.png': [
    96,
    [
      [DARK, circle(0.5, 0.5, 0.48)],
      [
        THEME,
        polygon([
          [0.24, 0.3],
          [0.38, 0.3],
          [0.5, 0.6],
          [0.62, 0.3],
          [0.76, 0.3],
          [0.57, 0.76],
          [0.43, 0.76],
        ]),
      ],
    ],
  ],
  'home/tile_sign.png': [
    96,
    [
      ['#FF8A3D', circle(0.5, 0.5, 0.48)],
      ['#FFFFFF', rect(0.28, 0.32, 0.72, 0.72, 0.05)],
      ['#E8681C', rect(0.28, 0.32, 0.72, 0.42, 0.03)],
      ['#FFFFFF', rect(0.36, 0.25, 0.41, 0.37, 0.02)],
      ['#FFFFFF', rect(0.59, 0.25, 0.64, 0.37, 0.02)],
      ['#FF8A3D', line(0.38, 0.56, 0.47, 0.64, 0.05)],
      ['#FF8A3D', line(0.47, 0.64, 0.62, 0.49, 0.05)],
    ],
  ],
  'home/tile_task.png': [
    96,
    [
      ['#4C8DFF', circle(0.5, 0.5, 0.48)],
      ['#FFFFFF', rect(0.3, 0.28, 0.7, 0.74, 0.05)],
      ['#2F6FE0', rect(0.41, 0.23, 0.59, 0.32, 0.03)],
      ['#4C8DFF', rect(0.37, 0.42, 0.63, 0.46)],
      ['#4C8DFF', rect(0.37, 0.52, 0.63, 0.56)],
      ['#4C8DFF', rect(0.37, 0.62, 0.55, 0.66)],
    ],
  ],
  'home/tile_school.png': [
    96,
    [
      ['#2BB673', circle(0.5, 0.5, 0.48)],
      ['#D8F3E5', rect(0.34, 0.44, 0.66, 0.66, 0.06)],
      [
        '#FFFFFF',
        polygon([
          [0.5, 0.27],
          [0.8, 0.41],
          [0.5, 0.55],
          [0.2, 0.41],
        ]),
      ],
      ['#FFFFFF', line(0.76, 0.43, 0.76, 0.62, 0.03)],
      ['#FFFFFF', circle(0.76, 0.64, 0.035)],
    ],
  ],
  'home/tile_pool.png': [
    96,
    [
      ['#F5474F', circle(0.5, 0.5, 0.48)],
      ['#FFFFFF', rect(0.33, 0.28, 0.67, 0.4)],
      ['#FFFFFF', minus(circle(0.5, 0.4, 0.17), rect(0, 0, 1, 0.4))],
      ['#FFFFFF', minus(ring(0.32, 0.38, 0.07, 0.035), rect(0.33, 0, 1, 1))],
      ['#FFFFFF', minus(ring(0.68, 0.38, 0.07, 0.035), rect(0, 0, 0.67, 1))],
      ['#FFFFFF', rect(0.46, 0.55, 0.54, 0.66)],
      ['#FFFFFF', rect(0.36, 0.66, 0.64, 0.73, 0.02)],
      [THEME, circle(0.5, 0.39, 0.06)],
    ],
  ],
  'home/broadcast.png': [
    48,
    [
      [
        '#FF8A3D',
        polygon([
          [0.12, 0.38],
          [0.34, 0.38],
          [0.62, 0.16],
          [0.62, 0.84],
          [0.34, 0.62],
          [0.12, 0.62],
        ]),
      ],
      ['#FF8A3D', minus(ring(0.62, 0.5, 0.17, 0.07), rect(0, 0, 0.68, 1))],
      ['#FF8A3D', minus(ring(0.62, 0.5, 0.31, 0.07), rect(0, 0, 0.7, 1))],
    ],
  ],
  'home/recommend_bg.png': [
    [700, 440],
    [
      ['#FFF4D6', rect(0, 0, 1.6, 1)],
      ['#FFEBB3', circle(1.45, 0.1, 0.35)],
      ['#FFEFC2', circle(0.05, 1.0, 0.3)],
      ['#FFE08A', ring(1.18, 0.22, 0.1, 0.03)],
    ],
  ],
  'home/notice_bg.png': [
    [580, 640],
    [
      ['#FFFFFF', rect(0, 0.12, 1, 1.103, 0.06)],
      [THEME, rect(0, 0.12, 1, 0.42, 0.06)],
      [THEME, rect(0, 0.2, 1, 0.42)],
      ['#FFFFFF', circle(0.5, 1.0, 0.64)],
      ['#FF8A3D', circle(0.5, 0.15, 0.13)],
      [
        '#FFFFFF',
        polygon([
          [0.42, 0.125],
          [0.47, 0.125],
          [0.56, 0.07],
          [0.56, 0.23],
          [0.47, 0.175],
          [0.42, 0.175],
        ]),
      ],
      ['#FFFFFF', minus(ring(0.56, 0.15, 0.045, 0.018), rect(0, 0, 0.575, 1))],
    ],
  ],
  'user/sc1x.png': [
    [330, 400],
    [
      ['#FF7A45', rect(0, 0, 1, 1.22)],
      ['#FF9466', circle(0.85, 0.15, 0.3)],
      ['#FFE3D6', rect(0.2, 0.52, 0.8, 0.64, 0.03)],
      ['#FFFFFF', rect(0.25, 0.64, 0.75, 1.02, 0.03)],
      ['#FF7A45', rect(0.46, 0.52, 0.54, 1.02)],
      ['#FFFFFF', ring(0.42, 0.45, 0.07, 0.035)],
      ['#FFFFFF', ring(0.58, 0.45, 0.07, 0.035)],
      [THEME, circle(0.2, 0.26, 0.08)],
      [THEME, circle(0.36, 0.17, 0.055)],
      ['#FFFFFF', rect(0.12, 1.08, 0.6, 1.13, 0.025)],
    ],
  ],
  'user/sc2.png': [
    [330, 192],
    [
      ['#4C8DFF', rect(0, 0, 1.72, 1)],
      ['#6FA3FF', circle(1.6, 0, 0.42)],
      [THEME, circle(1.2, 0.55, 0.25)],
      ['#F0B400', ring(1.2, 0.55, 0.16, 0.04)],
      ['#FFD65C', circle(1.46, 0.72, 0.17)],
      ['#FFFFFF', rect(0.15, 0.3, 0.75, 0.41, 0.05)],
      ['#CFE0FF', rect(0.15, 0.53, 0.55, 0.61, 0.04)],
    ],
  ],
  'user/sc2x.png': [
    [330, 192],
    [
      ['#2BB673', rect(0, 0, 1.72, 1)],
      ['#4CC98A', circle(0.05, 1, 0.42)],
      ['#FFFFFF', minus(ring(1.25, 0.42, 0.11, 0.04), rect(0, 0.42, 2, 1))],
      ['#FFFFFF', rect(1.04, 0.42, 1.46, 0.86, 0.04)],
      ['#2BB673', circle(1.25, 0.58, 0.04)],
      ['#FFFFFF', rect(0.15, 0.3, 0.75, 0.41, 0.05)],
      ['#C8F0DA', rect(0.15, 0.53, 0.55, 0.61, 0.04)],
    ],
  ],
  'user/wsp3.png': [
    320,
    [
      ['#F0F1F4', circle(0.5, 0.55, 0.4)],
      ['#B0B5BD', rect(0.3, 0.46, 0.7, 0.5)],
      [
        '#C4C8CF',
        polygon([
          [0.3, 0.5],
          [0.2, 0.41],
          [0.44, 0.41],
          [0.5, 0.5],
        ]),
      ],
      [
        '#C4C8CF',
        polygon([
          [0.5, 0.5],
          [0.56, 0.41],
          [0.8, 0.41],
          [0.7, 0.5],
        ]),
      ],
      ['#D5D8DE', rect(0.3, 0.5, 0.7, 0.78, 0.01)],
      ['#C4C8CF', circle(0.34, 0.3, 0.02)],
      ['#C4C8CF', circle(0.63, 0.25, 0.015)],
      ['#C4C8CF', circle(0.72, 0.33, 0.012)],
    ],
  ],
  'common/layout.png': [
    48,
    [
      [GREY, rect(0.1, 0.1, 0.44, 0.44, 0.06)],
      [GREY, rect(0.56, 0.1, 0.9, 0.44, 0.06)],
      [GREY, rect(0.1, 0.56, 0.44, 0.9, 0.06)],
      [GREY, rect(0.56, 0.56, 0.9, 0.9, 0.06)],
    ],
  ],
  // The check on a goods card chosen for automatic joining.
  'user/xuanz.png': [120, [[WHITE, circle(0.5, 0.5, 0.47)], [THEME, circle(0.5, 0.5, 0.42)], ...tick(WHITE, 0.09)]],
};

// Has to stay below all the constants above, since drawing the .jpg reads the encoder's tables,
// which do not exist until their lines have run. For most entries height is undefined and the
// picture is square or sized by its pair. An error stops the run, leaving the pictures already
// written in place.
for (const [file, [size, layers, height]] of Object.entries(pictures)) draw(file, size, layers, height);
console.log(`drew ${Object.keys(pictures).length} pictures into ${OUT}`);
