// @ts-check
'use strict';

// The service's pictures as PNG files, the way a news site's photos are raster
// files: a browser decodes those away from the page's thread, where an SVG
// drawing is painted on it in every frame that shows it, which would make the
// app's lists look slower here than they are on a phone.

const zlib = require('zlib');

/** @param {number} h @param {number} s @param {number} l  hue in degrees, saturation and lightness in percent */
function hslToRgb(h, s, l) {
  const sat = s / 100;
  const light = l / 100;
  const k = (/** @type {number} */ n) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (/** @type {number} */ n) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

// Five-by-seven digits, one text row per line of the glyph.
const DIGITS = [
  ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
];

class Canvas {
  /** @param {number} width @param {number} height @param {number[]} rgb */
  constructor(width, height, rgb) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 3, Buffer.from(rgb));
  }

  /** Every pixel below the line `top(x)`. @param {(x: number) => number} top @param {number[]} rgb */
  fillBelow(top, rgb) {
    for (let x = 0; x < this.width; x++) {
      for (let y = Math.max(0, Math.ceil(top(x))); y < this.height; y++) this.put(x, y, rgb);
    }
  }

  /** @param {number} cx @param {number} cy @param {number} r @param {number[]} rgb */
  disc(cx, cy, r, rgb) {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 < r ** 2, rgb, [cx - r, cy - r, cx + r + 1, cy + r + 1]);
  }

  /**
   * @param {(x: number, y: number) => boolean} inside
   * @param {number[]} rgb
   * @param {number[]} [box] left, top, right and bottom, to look at fewer pixels
   */
  fill(inside, rgb, box = [0, 0, this.width, this.height]) {
    const [left = 0, top = 0, right = 0, bottom = 0] = box;
    for (let y = Math.max(0, top); y < Math.min(this.height, bottom); y++) {
      for (let x = Math.max(0, left); x < Math.min(this.width, right); x++) {
        if (inside(x, y)) this.put(x, y, rgb);
      }
    }
  }

  /** @param {number} x @param {number} y @param {number[]} rgb */
  put(x, y, rgb) {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = rgb[0] ?? 0;
    this.pixels[at + 1] = rgb[1] ?? 0;
    this.pixels[at + 2] = rgb[2] ?? 0;
  }

  /** Digits centred on `centreX`, their foot on `baseline`. @param {string} text @param {number} centreX @param {number} baseline @param {number} scale */
  number(text, centreX, baseline, scale) {
    const advance = 6 * scale;
    const left = Math.round(centreX - (text.length * advance - scale) / 2);
    const top = baseline - 7 * scale;
    const white = [255, 255, 255];
    [...text].forEach((digit, i) => {
      const glyph = DIGITS[Number(digit)];
      if (!glyph) return;
      const x0 = left + i * advance;
      this.fill(
        (x, y) => glyph[Math.floor((y - top) / scale)]?.[Math.floor((x - x0) / scale)] === '1',
        white,
        [x0, top, x0 + 5 * scale, top + 7 * scale],
      );
    });
  }

  png() {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, not interlaced
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

/** @param {number} n */
function hue(n) {
  return (n * 47) % 360;
}

// The skyline of the article picture: x and y of its corners, left to right.
const RIDGE = [
  [0, 300],
  [160, 170],
  [300, 290],
  [430, 190],
  [640, 320],
];

/** @param {number} x */
function ridgeAt(x) {
  for (let i = 1; i < RIDGE.length; i++) {
    const [x1 = 0, y1 = 0] = RIDGE[i - 1] ?? [];
    const [x2 = 0, y2 = 0] = RIDGE[i] ?? [];
    if (x <= x2) return y1 + ((y2 - y1) * (x - x1)) / (x2 - x1);
  }
  return RIDGE[RIDGE.length - 1]?.[1] ?? 0;
}

/** A landscape with its number, 5:3 like the article view. @param {number} n */
function articlePicture(n) {
  const h = hue(n);
  const canvas = new Canvas(640, 384, hslToRgb(h, 55, 45));
  const cx = 120 + ((n * 37) % 400);
  canvas.disc(cx, 110, 56, hslToRgb((h + 40) % 360, 80, 75));
  canvas.fillBelow(ridgeAt, hslToRgb(h, 45, 28));
  canvas.number(String(n), 320, 230, 11);
  return canvas.png();
}

/** A head-and-shoulders portrait with its number. @param {number} n */
function authorPicture(n) {
  const h = hue(n + 11);
  const canvas = new Canvas(200, 200, hslToRgb(h, 45, 82));
  const dark = hslToRgb(h, 35, 40);
  canvas.disc(100, 78, 40, dark);
  // The shoulders: the upper half of an ellipse standing on the bottom edge.
  canvas.fillBelow((x) => (Math.abs(x - 100) < 70 ? 200 - 50 * Math.sqrt(1 - ((x - 100) / 70) ** 2) : 200), dark);
  canvas.number(String(n), 100, 190, 3);
  return canvas.png();
}

// A few thousand pictures at most are asked for, a few kilobytes each; drawing
// one takes milliseconds, so each is drawn once.
const CACHE_LIMIT = 4000;
/** @type {Map<string, Buffer>} */
const drawn = new Map();

/** @param {'article' | 'author'} kind @param {number} n */
function rasterPicture(kind, n) {
  const key = `${kind}/${n}`;
  let png = drawn.get(key);
  if (!png) {
    png = kind === 'article' ? articlePicture(n) : authorPicture(n);
    if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value ?? '');
    drawn.set(key, png);
  }
  return png;
}

module.exports = { rasterPicture };
