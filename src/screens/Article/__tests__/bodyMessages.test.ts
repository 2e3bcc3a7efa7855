/*
 * Follows a picture from the body's HTML to the viewer and back through the messages the body
 * posts. `numberedPictures` marks the images and lists their addresses, `articleGallery` merges
 * that list with the article's own picture, and `parseBodyMessage` turns a posted string into a
 * typed message or null. The last group runs these together through `createArticleLogic`, where a
 * tapped number has to be translated into a place in the merged gallery before it is opened.
 */
import { articleGallery, numberedPictures, parseBodyMessage } from '@/screens/Article/bodyMessages';
import { createArticleLogic } from '@/screens/Article/articleLogic';
import type { ArticleRecord } from '@/service/types';
import { fakeServices } from '@/testing/fakeServices';

describe('a message from the body', () => {
  // Null means the message is to be dropped. A bare value is passed on as it came, text or number,
  // leaving its reading as a height for later. Fields are checked strictly: a height given as text
  // is refused, and a picture's index must be a whole number from 0 up. An object handed over
  // directly is refused as well, since typed messages come as JSON text.
  it.each<[string, unknown, unknown]>([
    ['a height', '{"kind":"height","height":900}', { kind: 'height', height: 900 }],
    ['a picture tapped', '{"kind":"picture","index":2}', { kind: 'picture', index: 2 }],
    ['a bare number, as earlier bodies post', '900', { kind: 'bare', data: '900' }],
    ['a number', 900, { kind: 'bare', data: 900 }],
    ['a height that is no number', '{"kind":"height","height":"900"}', null],
    ['a picture with no place', '{"kind":"picture"}', null],
    ['a picture at a negative place', '{"kind":"picture","index":-1}', null],
    ['a picture at a fraction', '{"kind":"picture","index":1.5}', null],
    ['an unknown kind', '{"kind":"link","url":"https://example.test"}', null],
    ['broken JSON', '{"kind":', null],
    ['JSON that is no object', '{}x', null],
    ['no text at all', { kind: 'height', height: 9 }, null],
  ])('%s', (_label, data, expected) => {
    expect(parseBodyMessage(data)).toEqual(expected);
  });
});

describe('the pictures of a body, numbered', () => {
  const base = 'https://site.test/article/7';
  // The number written into a tag is the picture's index in the returned list. Skipped images use
  // up no number: after a comment, a script and a template with one image apiece, `f.jpg` still
  // gets 0. The list holds the address decoded and made absolute, while the tag keeps its original
  // text apart from the added attribute.
  it.each<[string, string, string[], string]>([
    [
      'each shown picture in order, with its number',
      '<p><img src="https://p.test/a.jpg"></p><img alt="" src=\'https://p.test/b.png\'>',
      ['https://p.test/a.jpg', 'https://p.test/b.png'],
      '<p><img data-app-picture="0" src="https://p.test/a.jpg"></p><img data-app-picture="1" alt="" src=\'https://p.test/b.png\'>',
    ],
    ['an address against the article\'s, entities decoded', '<img src="/p/a.jpg?w=1&amp;h=2">', ['https://site.test/p/a.jpg?w=1&h=2'], '<img data-app-picture="0" src="/p/a.jpg?w=1&amp;h=2">'],
    ['a picture inside the text itself', '<img src="data:image/png;base64,AAAA">', ['data:image/png;base64,AAAA'], '<img data-app-picture="0" src="data:image/png;base64,AAAA">'],
    ['no script address, no picture without one', '<img src="javascript:alert(1)"><img alt="x">', [], '<img src="javascript:alert(1)"><img alt="x">'],
    [
      'none inside comments, scripts or templates',
      '<!-- <img src="https://p.test/c.jpg"> --><script>var s = \'<img src="https://p.test/d.jpg">\';</script><template><img src="https://p.test/e.jpg"></template><img src="https://p.test/f.jpg">',
      ['https://p.test/f.jpg'],
      '<!-- <img src="https://p.test/c.jpg"> --><script>var s = \'<img src="https://p.test/d.jpg">\';</script><template><img src="https://p.test/e.jpg"></template><img data-app-picture="0" src="https://p.test/f.jpg">',
    ],
    ['a ">" inside an attribute', '<img alt="a > b" src="https://p.test/a.jpg">', ['https://p.test/a.jpg'], '<img data-app-picture="0" alt="a > b" src="https://p.test/a.jpg">'],
    ['a body that numbers its own is left alone', '<img data-app-picture="5" src="https://p.test/a.jpg">', [], '<img data-app-picture="5" src="https://p.test/a.jpg">'],
  ])('%s', (_label, contents, pictures, html) => {
    expect(numberedPictures(contents, base)).toEqual({ pictures, html });
  });

  it('puts the article\'s own picture first and each picture once', () => {
    // `at` leads from a body number to a gallery place. Body pictures 0 and 2 are the same address
    // and share place 1, and body picture 1 is the article's own, at place 0.
    expect(articleGallery('https://p.test/main.jpg', ['https://p.test/a.jpg', 'https://p.test/main.jpg', 'https://p.test/a.jpg'])).toEqual({
      pictures: ['https://p.test/main.jpg', 'https://p.test/a.jpg'],
      at: [1, 0, 1],
      main: 0,
    });
    // With no picture of its own, `main` is null, not 0, because 0 is a real place, and the body's
    // first picture moves up to it.
    expect(articleGallery('', ['https://p.test/a.jpg'])).toEqual({ pictures: ['https://p.test/a.jpg'], at: [0], main: null });
  });
});

describe('the article screen and its pictures', () => {
  // A complete article with one main and two body pictures; a test overrides just the fields it is
  // about.
  const record = (fields: Partial<ArticleRecord> = {}) =>
    ({
      id: 7,
      title: 'عنوان',
      mainImage: 'https://p.test/main.jpg',
      category: 'أخبار',
      url: 'https://site.test/article/7',
      contents: '<p><img src="https://p.test/a.jpg"></p><p><img src="https://p.test/b.jpg"></p>',
      ...fields,
    }) as ArticleRecord;
  const logicFor = (params: ArticleRecord) => createArticleLogic({ ...fakeServices(), params, textFactor: 1, windowHeight: 800 });
  const picture = (index: number) => JSON.stringify({ kind: 'picture', index });

  it('opens a body picture the reader tapped at its place after the article\'s own, and closes it', () => {
    const logic = logicFor(record());
    expect(logic.pictures).toEqual(['https://p.test/main.jpg', 'https://p.test/a.jpg', 'https://p.test/b.jpg']);
    expect(logic.bodyContents).toContain('<img data-app-picture="1" src="https://p.test/b.jpg">');
    // The second argument says that the reader tapped. Body number 1 opens place 2, since the
    // article's own picture takes place 0 and moves the others along by one.
    logic.onWebViewMessage(picture(1), true);
    expect(logic.getState().picture).toBe(2);
    logic.closePicture();
    expect(logic.getState().picture).toBeNull();
    // `mainPicture` is 0 here, so code that tests it must compare with null; a plain truth test
    // would take the first place for no picture.
    logic.openPicture(logic.mainPicture!);
    expect(logic.getState().picture).toBe(0);
  });

  // Two separate guards. Picture 0 exists but was not tapped, and picture 5 was tapped but the
  // body has just two. The expected state is the starting one, with a height of 100.
  it.each<[string, string, boolean]>([
    ['a picture message the body sent by itself', picture(0), false],
    ['a picture the body does not have', picture(5), true],
  ])('opens nothing for %s', (_label, data, tapped) => {
    const logic = logicFor(record());
    logic.onWebViewMessage(data, tapped);
    expect(logic.getState()).toEqual({ webViewHeight: 100, picture: null });
  });

  it('takes typed heights and bare ones, never a picture as a height', () => {
    const logic = logicFor(record());
    // Heights need no tap, so the second argument is left out. A later message replaces the
    // earlier height, whichever of the two forms it comes in.
    logic.onWebViewMessage(JSON.stringify({ kind: 'height', height: 900 }));
    expect(logic.getState().webViewHeight).toBe(900);
    logic.onWebViewMessage('1200');
    expect(logic.getState().webViewHeight).toBe(1200);
    logic.onWebViewMessage(JSON.stringify({ kind: 'height', height: 1e300 }));
    expect(logic.getState().webViewHeight).toBe(100 * 800);
    // Were the index read as a height, 0 would be refused anyway, so the parsing cases above are
    // what keep the two kinds apart.
    logic.onWebViewMessage(picture(0));
    expect(logic.getState().webViewHeight).toBe(100 * 800);
  });

  it('has no picture of its own to open for a video, and none for an article without one', () => {
    // The record still has its `mainImage` from the defaults, so it is the video category that
    // keeps it out of the gallery. The body's own image stays and takes place 0.
    const video = logicFor(record({ category: 'فيديو', contents: '<iframe src="https://v.test/1" ></iframe><img src="https://p.test/a.jpg">' }));
    expect([video.mainPicture, video.pictures]).toEqual([null, ['https://p.test/a.jpg']]);
    const plain = logicFor(record({ mainImage: '', contents: '<p>نص</p>' }));
    expect([plain.mainPicture, plain.pictures]).toEqual([null, []]);
    // Place 0 does not exist in an empty gallery, and asking for it must leave the viewer closed.
    plain.openPicture(0);
    expect(plain.getState().picture).toBeNull();
  });
});
