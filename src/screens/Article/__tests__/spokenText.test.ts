/*
 * Table-driven checks of the path from article HTML to the strings handed to a speech engine.
 * paragraphsOf strips markup to plain lines, piecesOf cuts one text to a limit, and spokenPieces
 * runs both over title and body. All three are pure functions, so the cases need no set-up and can
 * run in any order.
 */
import { paragraphsOf, piecesOf, spokenPieces, PIECE_LIMIT } from '@/screens/Article/readAloud/spokenText';

describe('the body as read aloud', () => {
  // Spaces are folded again after entities are decoded: in the entities row, the space and the
  // &nbsp; before the last word end as one space. A line survives only with a letter or digit,
  // which is why the lone dash goes.
  it.each<[string, unknown, string[]]>([
    ['paragraphs in order', '<p>الأولى.</p><p>الثانية.</p>', ['الأولى.', 'الثانية.']],
    ['inline tags left out, their text kept', '<p>نص <b>عريض</b> و<a href="x">رابط</a>.</p>', ['نص عريض ورابط.']],
    ['line breaks and headings as paragraphs', '<h3>عنوان فرعي</h3>سطر<br>سطر آخر', ['عنوان فرعي', 'سطر', 'سطر آخر']],
    ['scripts and styles not read', '<p>قبل</p><script>var a = "<p>لا</p>";</script><style>p{color:red}</style><p>بعد</p>', ['قبل', 'بعد']],
    ['captions of pictures not read', '<figure><img src="a.png" alt="صورة"><figcaption>تعليق الصورة</figcaption></figure><p>النص</p>', ['النص']],
    ['players and frames not read', '<p>أ</p><iframe src="v"><p>بديل</p></iframe><p>ب</p>', ['أ', 'ب']],
    ['comments not read', '<p>أ<!-- <p>مخفي</p> --></p><p>ب</p>', ['أ', 'ب']],
    ['an unclosed script hides the rest', '<p>أ</p><script>document.write("ب")', ['أ']],
    ['entities decoded', '<p>&laquo;قال&raquo; &amp; &#1605;&#x0644; &nbsp;هنا</p>', ['«قال» & مل هنا']],
    ['white space folded', '<p>  كلمة \n\t  كلمة  </p>', ['كلمة كلمة']],
    ['lines of markup or signs only dropped', '<p>&nbsp;</p><div>   </div><p>—</p><p>نص</p>', ['نص']],
    ['a broken last tag dropped', '<p>نص</p><p class="', ['نص']],
    ['nothing that is not text', 7, []],
  ])('%s', (_label, html, expected) => {
    expect(paragraphsOf(html)).toEqual(expected);
  });
});

describe('pieces an engine accepts', () => {
  // Exactly n characters: n - 1 letters and the full stop.
  const sentence = (n: number) => `${'ك'.repeat(n - 1)}.`;

  // With limit 22, sentences end at 9 and 20; the later end that still fits wins, so the first
  // piece has 20 characters.
  it.each<[string, string, number, string[]]>([
    ['a short text whole', 'جملة. وجملة.', 100, ['جملة. وجملة.']],
    ['cut at the last sentence end that fits', 'أولى هنا. ثانية هنا؟ ثالثة هنا!', 22, ['أولى هنا. ثانية هنا؟', 'ثالثة هنا!']],
    ['Arabic full stops and closing quotes count', 'قال «نعم.» ثم مضى؛ وعاد', 11, ['قال «نعم.»', 'ثم مضى؛', 'وعاد']],
    ['no sentence end: at a space', 'كلمة كلمة كلمة', 10, ['كلمة كلمة', 'كلمة']],
    ['no space either: anywhere', 'ككككككككككككككك', 6, ['كككككك', 'كككككك', 'ككك']],
  ])('%s', (_label, text, limit, expected) => {
    const pieces = piecesOf(text, limit);
    expect(pieces).toEqual(expected);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(limit);
  });

  it('keeps every piece of a long body under 4,000 characters, cut at sentence ends, nothing lost', () => {
    // 30 × 200 plus 29 spaces is 6,029 characters, so each paragraph must be cut: 19 sentences
    // (3,818) fit, 20 (4,019) do not.
    const paragraph = Array.from({ length: 30 }, () => sentence(200)).join(' ');
    const pieces = spokenPieces('العنوان', `<p>${paragraph}</p><p>${paragraph}</p>`);
    expect(PIECE_LIMIT).toBeLessThan(4000);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(PIECE_LIMIT);
      expect(piece.endsWith('.') || piece === 'العنوان').toBe(true);
    }
    expect(pieces[0]).toBe('العنوان');
    // Cutting drops the space between sentences, so both sides are compared without white space.
    expect(pieces.slice(1).join(' ').replace(/\s+/g, '')).toBe((paragraph + paragraph).replace(/\s+/g, ''));
  });

  // The title stays a piece of its own, even where the body would fit beside it.
  it.each<[string, unknown, unknown, string[]]>([
    ['the title, then the paragraphs joined', 'العنوان', '<p>أ.</p><p>ب.</p>', ['العنوان', 'أ.\nب.']],
    ['a title that is markup read as its text', '<b>عنوان</b>', '<p>نص</p>', ['عنوان', 'نص']],
    ['a number as title', 3003, '', ['3003']],
    ['no title', null, '<p>نص</p>', ['نص']],
    ['nothing at all', undefined, undefined, []],
  ])('%s', (_label, title, contents, expected) => {
    expect(spokenPieces(title, contents)).toEqual(expected);
  });
});
