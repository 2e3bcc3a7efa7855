/*
 * Pins down how an article's text becomes what the screen shows and shares: the embed cut out of a
 * video's contents, the framed body document, the address to share, and the height the body posts
 * back. The text functions are called directly on literal strings and many results are compared
 * whole, so a single changed space or quote fails a case. `bodyDocument` is instead compared with
 * its own steps nested in the required order, which leaves the detail of each step to that step's
 * tests. `createArticleLogic` comes in, on fake services, where a height must be remembered from
 * one message to the next.
 */
import { createArticleLogic, heightFromMessage, isNotification, prepareVideo, shareAddress } from '@/screens/Article/articleLogic';
import { bodyDocument, bodyHtml, getVideoHtml, withBodyColours, withReadingDirection, withTextSize, withViewport } from '@/screens/Article/bodyDocument';
import { fakeServices } from '@/testing/fakeServices';

const OPEN = '<iframe width="100%" height="100%" src="';
const CLOSE = ' frameborder="0" allowfullscreen></iframe>';

describe('getVideoHtml', () => {
  // The address is found as plain text, not by parsing HTML, so `src="` inside `data-src="` counts
  // as well. What ends the fragment differs by row: a space, a second `src=`, or the next iframe.
  // The expected strings are exact, including what follows the address when its quote is not
  // followed by a space.
  it.each([
    [
      'address, quote and a space before the next attribute',
      '<p>مقدمة</p>\n<iframe src="http://v.test/video/1" width="560" height="315"></iframe>\n<p>نص</p>',
      `${OPEN}http://v.test/video/1"${CLOSE}`,
    ],
    [
      'address whose quote runs straight into ">"',
      '<p>مقدمة</p><iframe src="http://v.test/video/2"></iframe>',
      `${OPEN}http://v.test/video/2">,</iframe>${CLOSE}`,
    ],
    [
      'a second src= straight after the quote ends the fragment',
      '<iframe data-src="http://v.test/a"src="http://v.test/b"></iframe>',
      `${OPEN}http://v.test/a"${CLOSE}`,
    ],
    [
      'a second iframe bounds the stretch',
      '<iframe src="http://v.test/first"><iframe src="http://v.test/second" width="1"></iframe>',
      `${OPEN}http://v.test/first"></iframe>${CLOSE}`,
    ],
  ])('%s', (_label, contents, expected) => {
    expect(getVideoHtml(contents)).toBe(expected);
  });

  // No embed is reported as undefined, not as an empty string or an error, and that holds for
  // contents that are not a string as well. The tag's name must be followed by a space, so
  // `<iframe>` alone does not match.
  it.each([
    ['contents without an iframe', '<p>لا فيديو هنا</p>'],
    ['an iframe tag without a space after its name', '<iframe>src="http://v.test/x"</iframe>'],
    ['an iframe without src', '<iframe title="x" width="5"></iframe>'],
    ['contents that are not text', undefined],
  ])('gives no embed for %s', (_label, contents) => {
    expect(getVideoHtml(contents)).toBeUndefined();
  });

  // Both records carry the same contents, so the category alone makes the difference.
  // `prepareVideo` writes to the record it is handed, which means other holders of that record see
  // the `video` field too.
  it('keeps the embed on the shared record of a video article only', () => {
    const contents = '<iframe src="http://v.test/video/3" width="560"></iframe>';
    const video = { id: 1, category: 'فيديو', contents };
    const other = { id: 2, category: 'أخبار', contents };
    prepareVideo(video);
    prepareVideo(other);
    expect(video).toHaveProperty('video', `${OPEN}http://v.test/video/3"${CLOSE}`);
    expect(other).not.toHaveProperty('video');
  });
});

describe('bodyHtml', () => {
  // The body is framed whole or not at all: prepend, contents and append are joined in that order,
  // and if one of the tested parts is missing or empty the result is undefined, never a half-built
  // page.
  it.each([
    ['all three parts', { htmlPrepend: '<html><body>', htmlAppend: '</body></html>' }, '<p>x</p>', '<html><body><p>x</p></body></html>'],
    ['no htmlPrepend', { htmlAppend: '</body>' }, '<p>x</p>', undefined],
    ['an empty htmlAppend', { htmlPrepend: '<body>', htmlAppend: '' }, '<p>x</p>', undefined],
    ['empty contents', { htmlPrepend: '<body>', htmlAppend: '</body>' }, '', undefined],
    ['missing contents', { htmlPrepend: '<body>', htmlAppend: '</body>' }, undefined, undefined],
  ])('with %s', (_label, info, contents, expected) => {
    expect(bodyHtml(info, contents)).toBe(expected);
  });
});

describe('the two forms', () => {
  // The address is looked for in `data.url` first for a notification, then in `url`, and ends as
  // an empty string when neither is there. `userInteraction` must be true for a notification; a
  // record with it set to false is treated as an article.
  it.each([
    ['an article', { id: 1, url: 'https://site.test/a/1' }, false, 'https://site.test/a/1'],
    ['a notification', { userInteraction: true, data: { url: 'https://site.test/n' }, url: 'https://site.test/x' }, true, 'https://site.test/n'],
    ['a notification without data.url', { userInteraction: true, data: {}, url: 'https://site.test/x' }, true, 'https://site.test/x'],
    ['an untapped notification record', { id: 3, userInteraction: false, url: 'https://site.test/a/3' }, false, 'https://site.test/a/3'],
    ['a record without url', { id: 4 }, false, ''],
  ])('%s', (_label, params, notification, address) => {
    expect(isNotification(params)).toBe(notification);
    expect(shareAddress(params)).toBe(address);
  });
});

describe('withViewport', () => {
  // Written out in full because the cases check the exact tag as well as its place.
  const meta = '<meta name="viewport" content="width=device-width, initial-scale=1">';
  // The tag goes right after the opening `head`, attributes and all, or after the doctype in
  // either letter case, or else in front of everything. `<header>` must not be taken for a head,
  // and a page with a viewport of its own keeps it unchanged.
  it.each([
    ['a page that has one', '<html><head><meta name="viewport" content="width=320"></head></html>', '<html><head><meta name="viewport" content="width=320"></head></html>'],
    ['a page with a head', '<!DOCTYPE html><html><head lang="ar"><title>t</title></head>', `<!DOCTYPE html><html><head lang="ar">${meta}<title>t</title></head>`],
    ['a page with a doctype only', '<!doctype html><p>x</p>', `<!doctype html>${meta}<p>x</p>`],
    ['a fragment whose header is no head', '<header>x</header>', `${meta}<header>x</header>`],
  ])('for %s', (_label, html, expected) => {
    expect(withViewport(html)).toBe(expected);
  });
});

describe('heightFromMessage', () => {
  // Called without a limit here. Fractions are kept, and text that gives no positive number yields
  // undefined, so a caller can tell "no height" from a real one.
  it.each([
    ['900', 900],
    ['1234.5', 1234.5],
    ['', undefined],
    ['tall', undefined],
    ['-5', undefined],
  ])('%j', (data, expected) => {
    expect(heightFromMessage(data)).toBe(expected);
  });

  // A window 800 high: a body is at most 100 of them.
  const limit = 100 * 800;
  // The limit is 80000. A finite height above it is cut down, so 80001 gives 80000 and so does
  // 1e300, while infinity, NaN, zero and negatives are refused outright. Numbers and the same
  // numbers as text are treated alike.
  it.each<[unknown, number | undefined]>([
    ['1e300', limit],
    [1e300, limit],
    ['Infinity', undefined],
    [Infinity, undefined],
    ['NaN', undefined],
    [NaN, undefined],
    ['-5', undefined],
    [-5, undefined],
    ['0', undefined],
    [0, undefined],
    ['12', 12],
    [12, 12],
    ['2400', 2400],
    [String(limit), limit],
    [String(limit + 1), limit],
    [null, undefined],
    [{ height: 900 }, undefined],
  ])('%j under a limit of 100 screens gives %j', (data, expected) => {
    expect(heightFromMessage(data, limit)).toBe(expected);
  });

  it('keeps the last good height when a later message is not one', () => {
    // The window height of 800 makes the logic's own ceiling equal to `limit` above, which the
    // last check relies on.
    const logic = createArticleLogic({ ...fakeServices(), params: { id: 1 }, textFactor: 1, windowHeight: 800 });
    logic.onWebViewMessage('900');
    // None of these may put the height back to its starting value or clear it, or the body would
    // change size on a stray message.
    for (const data of ['Infinity', 'NaN', '-5', '0', '']) logic.onWebViewMessage(data);
    expect(logic.getState().webViewHeight).toBe(900);
    logic.onWebViewMessage('1e300');
    expect(logic.getState().webViewHeight).toBe(limit);
  });
});

describe('the body at the reader\'s text size', () => {
  const page = '<html><head></head><body><p>x</p></body></html>';

  it.each([
    [1, false],
    [0.85, true],
    [1.25, true],
  ])('at %s adds the scaling script: %s', (factor, scaled) => {
    // At factor 1 the page comes back untouched. Otherwise the script is added after the whole
    // page, so the original text is still its beginning.
    const html = withTextSize(page, factor);
    expect(html.startsWith(page)).toBe(true);
    if (!scaled) expect(html).toBe(page);
    else {
      // `[^<]*` allows no `<` in the script's text, so this also proves that exactly one script
      // element was added and nothing else.
      expect(html.slice(page.length)).toMatch(/^<script>[^<]*<\/script>$/);
      expect(html).toContain(`var factor = ${factor};`);
    }
  });

  // The rows put the change to the large layout above 1.25 and no higher than 1.6. Below it the
  // script gets a least line height of 0 and the head stays empty.
  it.each([
    [1.25, false],
    [1.6, true],
    [2, true],
  ])('at %s lays the body out for large text (lines 1.6 apart, nothing wider than the page): %s', (factor, large) => {
    const html = withTextSize(page, factor);
    expect(html).toContain(`var leastLine = ${large ? 1.6 : 0};`);
    // Cut at `</head>`, so the script after the page cannot satisfy the checks on the stylesheet.
    const head = html.slice(0, html.indexOf('</head>'));
    if (!large) expect(head).toBe('<html><head>');
    else {
      expect(head).toMatch(/^<html><head><style id="app-large-text">[^<]*<\/style>$/);
      expect(head).toContain('img,video,iframe,embed,object,svg,canvas,picture,table{max-width:100%!important}');
      expect(head).toContain('overflow-wrap:anywhere');
    }
  });

  it('frames, adds the viewport and the reading direction, then scales; a blank body stays blank', () => {
    const info = { htmlPrepend: '<html><head></head><body>', htmlAppend: '</body></html>' };
    // The innermost call runs first: frame, viewport, reading direction, text size. Swapping two
    // steps in `bodyDocument` can change where their tags land, and this comparison would show it.
    expect(bodyDocument(info, '<p>x</p>', 1.25)).toBe(withTextSize(withReadingDirection(withViewport('<html><head></head><body><p>x</p></body></html>')), 1.25));
    expect(bodyDocument(info, '', 1.25)).toBeUndefined();
    expect(bodyDocument({}, '<p>x</p>', 1)).toBeUndefined();
  });
});

describe('withBodyColours', () => {
  const colours = { text: '#EEEEEE', background: '#111111', link: '#FF5555' };

  it('leaves the body in its own colours when given none', () => {
    expect(withBodyColours('<html><head></head><body><p style="color:#000">x</p></body></html>', undefined)).toBe(
      '<html><head></head><body><p style="color:#000">x</p></body></html>',
    );
  });

  // The stylesheet takes the same places as the viewport tag: start of the head, after the
  // doctype, or in front of a fragment.
  it.each([
    ['at the start of the head', '<html><head><title>t</title></head><body>x</body></html>', '<html><head><style id="app-colours">'],
    ['after a doctype', '<!DOCTYPE html><body>x</body>', '<!DOCTYPE html><style id="app-colours">'],
    ['before a fragment', '<p>x</p>', '<style id="app-colours">'],
  ])('puts its stylesheet %s, before anything is painted', (_where, html, start) => {
    const coloured = withBodyColours(html, colours);
    expect(coloured.startsWith(start)).toBe(true);
    // Taking the stylesheet out again must give back the input exactly, so nothing else in the
    // page was rewritten.
    expect(coloured.replace(/<style id="app-colours">[^<]*<\/style>/, '')).toBe(html);
  });

  it('overrides text, grounds and links, but not pictures, players or drawings', () => {
    // `exec` gives null when there is no such stylesheet, and the test then fails here at the
    // index.
    const css = /<style id="app-colours">([^<]*)<\/style>/.exec(withBodyColours('<p>x</p>', colours))![1]!;
    expect(css).toContain('color-scheme:dark');
    expect(css).toContain('html,body{background-color:#111111!important;color:#EEEEEE!important}');
    // `:where` adds no specificity, and specificity still decides between `!important` rules, so a
    // link rule can win over this one. The exclusion lists `svg *` besides `svg` because the
    // shapes inside a drawing would otherwise be recoloured.
    expect(css).toMatch(/:where\(\*:not\(img,video,audio,iframe,picture,canvas,object,embed,svg,svg \*\)\)\{color:#EEEEEE!important;background-color:transparent!important\}/);
    expect(css).toContain('{color:#FF5555!important}');
    // Only colours: a picture set as a ground, sizes and layout stay the publication's.
    expect(css).not.toMatch(/background(-image)?:|background-image|font|margin|padding|display/);
  });

  it('is the last step of the body document, after the viewport, the reading direction and the text size', () => {
    const info = { htmlPrepend: '<html><head></head><body>', htmlAppend: '</body></html>' };
    const page = '<html><head></head><body><p>x</p></body></html>';
    // Colours wrap the finished, scaled page. Leaving the fourth argument out skips that step and
    // changes nothing else, as the next line checks.
    expect(bodyDocument(info, '<p>x</p>', 1.25, colours)).toBe(withBodyColours(withTextSize(withReadingDirection(withViewport(page)), 1.25), colours));
    expect(bodyDocument(info, '<p>x</p>', 1.25)).toBe(withTextSize(withReadingDirection(withViewport(page)), 1.25));
  });
});
