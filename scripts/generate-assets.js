#!/usr/bin/env node
// Renders every picture in assets/images from the icon sets and fonts in
// node_modules. Offline and deterministic: run `npm run assets` and commit the PNGs.

const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const outDir = path.join(root, 'assets', 'images');

const LUCIDE = path.join(modules, 'lucide-static', 'icons');
const BRANDS = path.join(modules, 'simple-icons', 'icons');
/**
 * With system fonts switched off in resvg, these two files are the only faces text can use, so a
 * weight other than 400 or 700 has no face of its own here.
 */
const FONTS = [
  path.join(modules, '@expo-google-fonts', 'cairo', '400Regular', 'Cairo_400Regular.ttf'),
  path.join(modules, '@expo-google-fonts', 'cairo', '700Bold', 'Cairo_700Bold.ttf'),
];

const RED = '#EF1B23';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const DARK = '#222222';
const GREY = '#8E8E93';

/**
 * Width and height in pixels for the rows of ICONS that give no size of their own.
 */
const ICON = [96, 96];
// Bookmark pictures are laid out at 45:52; crop the 24-unit box around the shape.
const BOOKMARK = { size: [90, 104], viewBox: '3.35 2 17.3 20' };

// file, source (lucide name or brand:simple-icons name), colour, size, options
const ICONS = [
  ['back.png', 'arrow-right', WHITE],
  ['share.png', 'share-2', WHITE],
  ['listen.png', 'volume-2', WHITE],
  ['stopListening.png', 'circle-stop', WHITE],
  ['close.png', 'x', WHITE],
  ['menuButton.png', 'menu', BLACK],
  ['search.png', 'search', DARK],
  ['breakingNewsIcon.png', 'zap', WHITE],
  ['videos.png', 'circle-play', WHITE],

  ['bookmark.png', 'bookmark', BLACK, BOOKMARK.size, { viewBox: BOOKMARK.viewBox }],
  ['isBookmarkedBlack.png', 'bookmark', BLACK, BOOKMARK.size, { viewBox: BOOKMARK.viewBox, filled: true }],
  ['bookmarkWhite.png', 'bookmark', WHITE, BOOKMARK.size, { viewBox: BOOKMARK.viewBox }],
  ['isBookmarkedWhite.png', 'bookmark', WHITE, BOOKMARK.size, { viewBox: BOOKMARK.viewBox, filled: true }],

  ['breakingNewsMenu.png', 'radio', WHITE],
  ['newsMenu.png', 'newspaper', WHITE],
  ['lebanonMenu.png', 'tree-pine', WHITE],
  ['reportsMenu.png', 'file-text', WHITE],
  ['militaryMenu.png', 'shield', WHITE],
  ['scienceMenu.png', 'flask-conical', WHITE],
  ['othersMenu.png', 'layout-grid', WHITE],
  ['artsMenu.png', 'palette', WHITE],
  ['goldMenu.png', 'coins', WHITE],
  ['videosMenu.png', 'clapperboard', WHITE],
  ['sportsMenu.png', 'trophy', WHITE],
  ['archieveMenu.png', 'bookmark', WHITE],
  ['historyMenu.png', 'history', WHITE],
  ['authorsMenu.png', 'pen-line', WHITE],
  ['settingsMenu.png', 'settings', WHITE],
  ['animalsMenu.png', 'paw-print', WHITE],

  ['facebookMenu.png', 'brand:facebook', WHITE],
  ['twitterMenu.png', 'brand:x', WHITE],
  ['instagramMenu.png', 'brand:instagram', WHITE],
  ['youtubeMenu.png', 'brand:youtube', WHITE],

  ['notifications.png', 'bell', BLACK],
  ['aboutUs.png', 'info', BLACK],
  ['privacyPolicy.png', 'shield-check', BLACK],
  ['contactUs.png', 'mail', BLACK],
  ['arrowLeft.png', 'chevron-left', GREY, [48, 48]],
  ['envelope.png', 'mail', RED],
  ['location.png', 'map-pin', RED],
  ['phone.png', 'phone', RED],

  ['calender.png', 'calendar', WHITE, [64, 64]],
];

/**
 * An icon name that the installed package does not have ends the run here, with the path shown
 * relative to the project root.
 */
function readSource(file) {
  if (!fs.existsSync(file)) {
    throw new Error(`missing source SVG: ${path.relative(root, file)}`);
  }
  return fs.readFileSync(file, 'utf8');
}

// Everything between the root <svg ...> tag and </svg>.
function innerSvg(source) {
  // Comments go first, so a tag written inside one cannot be taken for the root. The greedy group
  // then runs to the last closing svg tag.
  const body = source.replace(/<!--[\s\S]*?-->/g, '').match(/<svg[^>]*>([\s\S]*)<\/svg>/);
  if (!body) throw new Error('not an SVG document');
  // The title is dropped because only the shapes are wanted inside the new root element.
  return body[1].replace(/<title>[\s\S]*?<\/title>/, '');
}

/**
 * Turns one ICONS row into a complete SVG. Brand marks get a new root around their shapes, while
 * lucide icons keep their own root and have its attributes rewritten. The options are read only
 * for lucide icons, so a viewBox or fill on a brand row has no effect.
 */
function iconSvg(source, colour, [width, height], options = {}) {
  if (source.startsWith('brand:')) {
    // Brand marks are filled 24-unit paths; pad them to match lucide's margins.
    const inner = innerSvg(readSource(path.join(BRANDS, `${source.slice(6)}.svg`)));
    // The box adds 3 units on each side of the 24: at 96 pixels a unit is 96 / 30 = 3.2 pixels, so
    // the mark spans at most 76.8 of them. The fill on the root is inherited by the paths.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="-3 -3 30 30" fill="${colour}">${inner}</svg>`;
  }
  // Each replacement changes the first match only, and leaves the text as it was when nothing
  // matches. The stroke, width and height must therefore be spelled in the source exactly as here,
  // or the icon keeps its own colour or size.
  let svg = readSource(path.join(LUCIDE, `${source}.svg`))
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/stroke="currentColor"/, `stroke="${colour}"`)
    .replace(/width="24"/, `width="${width}"`)
    .replace(/height="24"/, `height="${height}"`);
  // The crop has to keep the proportions of the output size. For the bookmark, 90 / 17.3 and 104 /
  // 20 are both about 5.2 pixels a unit, so the shape is not letterboxed.
  if (options.viewBox) svg = svg.replace(/viewBox="[^"]*"/, `viewBox="${options.viewBox}"`);
  // Filling the root's empty fill turns the outline into a solid shape of the same colour, which
  // is how the saved state of a bookmark differs from the unsaved one.
  if (options.filled) svg = svg.replace(/fill="none"/, `fill="${colour}"`);
  return svg;
}

/**
 * Measuring and rendering both go through here, so text is drawn with the same fonts it was
 * measured with. The original fit keeps the width and height written in the SVG as the pixel size
 * of the PNG.
 */
function resvg(svg) {
  return new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles: FONTS, defaultFontFamily: 'Cairo' },
  });
}

// Cairo's line box is much taller than its glyphs, so centre text on its
// rendered outline rather than on font metrics.
function centredText(text, { cx, cy, size, colour, weight = 700 }) {
  // The probe is drawn at the origin, so its box gives the outline's offset from the text anchor.
  // With a box at x 10, y -80, 200 wide and 60 high, centring on (600, 100) gives x = 600 - 110 =
  // 490 and y = 100 + 50 = 150. Font, weight and size must match the final text below, or the
  // offset is wrong.
  const probe = `<text x="0" y="0" font-family="Cairo" font-weight="${weight}" font-size="${size}">${text}</text>`;
  const box = resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">${probe}</svg>`).getBBox();
  if (!box) throw new Error(`text did not render: ${text}`);
  const x = cx - (box.x + box.width / 2);
  const y = cy - (box.y + box.height / 2);
  return `<text x="${x.toFixed(2)}" y="${y.toFixed(2)}" font-family="Cairo" font-weight="${weight}" font-size="${size}" fill="${colour}">${text}</text>`;
}

/**
 * Both strings go into the SVG markup unescaped, so a replacement must not hold a bare ampersand
 * or angle bracket.
 */
const NAME = 'فيلمورا نيوز';
const MARK = 'ف';

// The logo mark: the letter Feh, centred on (cx, cy), `size` tall-ish.
function mark(cx, cy, size, colour) {
  return centredText(MARK, { cx, cy, size, colour });
}

function doc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Everything scales with the tile: at 512 the corner radius is 112.64 and the letter is set at
 * 409.6, centred on (256, 256).
 */
function logoTile(x, y, size) {
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.22}" fill="${RED}"/>` +
    mark(x + size / 2, y + size / 2, size * 0.8, WHITE);
}

/**
 * No background is drawn, so the picture stays transparent around the letters and the colour has
 * to suit what it is laid over.
 */
function wordmark(colour) {
  return doc(1200, 200, centredText('Quorvane', { cx: 600, cy: 100, size: 170, colour }));
}

function splash() {
  const [w, h] = [1242, 2436];
  const tile = 420;
  // The tile sits 120 above the middle to leave room for the name: 1218 - 210 - 120 = 888. It ends
  // at 1308, and the name is centred 170 below that, at 1478.
  const top = h / 2 - tile / 2 - 120;
  return doc(w, h,
    `<rect width="${w}" height="${h}" fill="${RED}"/>` +
    `<rect x="${(w - tile) / 2}" y="${top}" width="${tile}" height="${tile}" rx="${tile * 0.22}" fill="none" stroke="${WHITE}" stroke-width="14"/>` +
    mark(w / 2, top + tile / 2, tile * 0.8, WHITE) +
    centredText(NAME, { cx: w / 2, cy: top + tile + 170, size: 130, colour: WHITE }));
}

/**
 * Each picture is a function, so text is measured only once main runs, and a failure there is
 * reported by the catch at the end.
 */
const ARTWORK = [
  ['logo.png', () => doc(512, 512, logoTile(0, 0, 512))],
  ['quorvane1.png', () => wordmark(WHITE)],
  ['quorvane2.png', () => wordmark(BLACK)],
  ['splash.png', splash],
  ['icon.png', () => doc(1024, 1024, `<rect width="1024" height="1024" fill="${RED}"/>` + mark(512, 512, 560, WHITE))],
  // Android masks the foreground to its inner 66% and paints the red background itself.
  ['adaptive-icon.png', () => doc(1024, 1024, mark(512, 512, 440, WHITE))],
  ['favicon.png', () => doc(48, 48, logoTile(0, 0, 48))],
];

function write(file, svg) {
  fs.writeFileSync(path.join(outDir, file), resvg(svg).render().asPng());
  console.log(`  ${file}`);
}

function main() {
  fs.mkdirSync(outDir, { recursive: true });
  // The default size applies only where a row leaves it out, so a row with options must give its
  // size too.
  for (const [file, source, colour, size = ICON, options] of ICONS) {
    write(file, iconSvg(source, colour, size, options));
  }
  for (const [file, build] of ARTWORK) write(file, build());
  console.log(`${ICONS.length + ARTWORK.length} pictures in ${path.relative(root, outDir)}`);
}

// The first failure ends the run with one line and exit code 1. Pictures written before it stay on
// disk.
try {
  main();
} catch (error) {
  console.error(`generate-assets: ${error.message}`);
  process.exit(1);
}
