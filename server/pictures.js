// @ts-check
'use strict';

// The service's pictures: a landscape for each article and a portrait for each writer, each
// with its number. They are served as PNG files, the way a news site's photos are raster
// files: a browser decodes those away from the page's thread, where an SVG drawing is
// painted on it in every frame that shows it, which would make the app's lists look slower
// here than they are on a phone. The SVG form is what records pointed at before.

const zlib = require('zlib');

/**
 * @typedef {[number, number, number]} Hsl hue in degrees, saturation and lightness in percent
 * @typedef {{ kind: 'ellipse', cx: number, cy: number, rx: number, ry: number, colour: Hsl }
 *   | { kind: 'ridge', points: [number, number][], colour: Hsl }} Shape
 *   a ridge fills everything below the line through its points, left to right
 * @typedef {{ width: number, height: number, background: Hsl, shapes: Shape[],
 *   label: { text: string, x: number, baseline: number, fontSize: number } }} Scene
 */

/** @param {number} n */
function hue(n) {
  return (n * 47) % 360;
}

/** A landscape with its number, 5:3 like the article view. @param {number} n @returns {Scene} */
function articleScene(n) {
  const h = hue(n);
  return {
    width: 640,
    height: 384,
    background: [h, 55, 45],
    shapes: [
      { kind: 'ellipse', cx: 120 + ((n * 37) % 400), cy: 110, rx: 56, ry: 56, colour: [(h + 40) % 360, 80, 75] },
      { kind: 'ridge', points: [[0, 300], [160, 170], [300, 290], [430, 190], [640, 320]], colour: [h, 45, 28] },
    ],
    label: { text: String(n), x: 320, baseline: 230, fontSize: 96 },
  };
}

/** A head and shoulders with its number. @param {number} n @returns {Scene} */
function authorScene(n) {
  const h = hue(n + 11);
  /** @type {Hsl} */
  const dark = [h, 35, 40];
  return {
    width: 200,
    height: 200,
    background: [h, 45, 82],
    shapes: [
      { kind: 'ellipse', cx: 100, cy: 78, rx: 40, ry: 40, colour: dark },
      // The shoulders: the upper half of an ellipse standing on the bottom edge.
      { kind: 'ellipse', cx: 100, cy: 200, rx: 70, ry: 50, colour: dark },
    ],
    label: { text: String(n), x: 100, baseline: 190, fontSize: 26 },
  };
}

const SCENES = { article: articleScene, author: authorScene };

// --- SVG

/** @param {Hsl} colour */
const hsl = ([h, s, l]) => `hsl(${h},${s}%,${l}%)`;

/** @param {Scene} scene */
function svg({ width, height, background, shapes, label }) {
  const drawn = shapes.map((shape) =>
    shape.kind === 'ellipse'
      ? `<ellipse cx="${shape.cx}" cy="${shape.cy}" rx="${shape.rx}" ry="${shape.ry}" fill="${hsl(shape.colour)}"/>`
      : `<path d="M${shape.points.map(([x, y]) => `${x} ${y}`).join(' L')} L${width} ${height} L0 ${height} Z" fill="${hsl(shape.colour)}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${hsl(background)}"/>
${drawn.join('\n')}
<text x="${label.x}" y="${label.baseline}" font-family="sans-serif" font-size="${label.fontSize}" font-weight="bold" fill="#fff" text-anchor="middle">${label.text}</text>
</svg>`;
}

// --- PNG

/** @param {Hsl} colour @returns {number[]} */
function rgb([h, s, l]) {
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
  /** @param {number} width @param {number} height @param {number[]} colour */
  constructor(width, height, colour) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 3, Buffer.from(colour));
  }

  /**
   * @param {(x: number, y: number) => boolean} inside
   * @param {number[]} colour
   * @param {number[]} box left, top, right and bottom, to look at fewer pixels
   */
  fill(inside, colour, [left = 0, top = 0, right = 0, bottom = 0]) {
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, bottom); y++) {
      for (let x = Math.max(0, Math.floor(left)); x < Math.min(this.width, right); x++) {
        if (!inside(x, y)) continue;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = colour[0] ?? 0;
        this.pixels[at + 1] = colour[1] ?? 0;
        this.pixels[at + 2] = colour[2] ?? 0;
      }
    }
  }

  /** @param {Shape} shape */
  shape(shape) {
    const colour = rgb(shape.colour);
    if (shape.kind === 'ellipse') {
      const { cx, cy, rx, ry } = shape;
      this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1, colour, [cx - rx, cy - ry, cx + rx + 1, cy + ry + 1]);
      return;
    }
    const { points } = shape;
    const top = Math.min(...points.map(([, y]) => y));
    this.fill((x, y) => y >= ridgeAt(points, x), colour, [0, top, this.width, this.height]);
  }

  /** Digits about as tall as the SVG text's, centred on `x`, their foot on `baseline`. @param {Scene['label']} label */
  label({ text, x, baseline, fontSize }) {
    const scale = Math.max(1, Math.round(fontSize / 9));
    const advance = 6 * scale;
    const left = Math.round(x - (text.length * advance - scale) / 2);
    const top = baseline - 7 * scale;
    const white = [255, 255, 255];
    [...text].forEach((digit, i) => {
      const glyph = DIGITS[Number(digit)];
      if (!glyph) return;
      const x0 = left + i * advance;
      this.fill((px, py) => glyph[Math.floor((py - top) / scale)]?.[Math.floor((px - x0) / scale)] === '1', white, [x0, top, x0 + 5 * scale, top + 7 * scale]);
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

/** The height of the line through `points` at `x`. @param {[number, number][]} points @param {number} x */
function ridgeAt(points, x) {
  for (let i = 1; i < points.length; i++) {
    const [x1 = 0, y1 = 0] = points[i - 1] ?? [];
    const [x2 = 0, y2 = 0] = points[i] ?? [];
    if (x <= x2) return y1 + ((y2 - y1) * (x - x1)) / (x2 - x1);
  }
  return points[points.length - 1]?.[1] ?? 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

/** @param {Scene} scene */
function png(scene) {
  const canvas = new Canvas(scene.width, scene.height, rgb(scene.background));
  scene.shapes.forEach((shape) => canvas.shape(shape));
  canvas.label(scene.label);
  return canvas.png();
}

// A few thousand pictures at most are asked for, a few kilobytes each; drawing one takes
// milliseconds, so each is drawn once.
const CACHE_LIMIT = 4000;
/** @type {Map<string, Buffer>} */
const drawn = new Map();

/** @param {'article' | 'author'} kind @param {number} n */
function pngPicture(kind, n) {
  const key = `${kind}/${n}`;
  let file = drawn.get(key);
  if (!file) {
    file = png(SCENES[kind](n));
    if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value ?? '');
    drawn.set(key, file);
  }
  return file;
}

/** @param {'article' | 'author'} kind @param {number} n */
function svgPicture(kind, n) {
  return svg(SCENES[kind](n));
}

module.exports = { pngPicture, svgPicture };
