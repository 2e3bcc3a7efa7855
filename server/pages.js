// @ts-check
'use strict';

// The site pages, video player pages and pictures the local service serves.

const fixture = require('./fixture');
const { pngPicture, svgPicture } = require('./pictures');

const { escapeHtml } = fixture;

/** @param {string} title @param {string} body */
function htmlPage(title, body) {
  // The title is escaped here but the body goes in as markup, so a caller must escape any plain
  // text it puts in the body. Escaping the body here would show tags such as <h1> as text.
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Cairo,Tahoma,sans-serif;color:#222;line-height:1.8;background:#fff}
header{background:#EF1B23;color:#fff;padding:12px 16px;font-weight:bold;font-size:18px}
main{padding:8px 16px}
a{color:#EF1B23;text-decoration:none}
li{margin:6px 0}
footer{border-top:1px solid #ddd;color:#777;font-size:12px;padding:10px 16px}
</style></head>
<body><header>فيلمورا نيوز</header><main>${body}</main>
<footer>جميع الحقوق محفوظة © فيلمورا نيوز</footer></body></html>`;
}

/** @param {number} n */
function videoPage(n) {
  // No escaping is needed for n: the route admits digits alone and passes them through Number, so
  // /video/007 shows the number 7.
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#111}
.player{display:flex;align-items:center;justify-content:center;height:100%;min-height:150px;color:#fff;
font:bold 28px Cairo,Tahoma,sans-serif;background:#1b1b1b}</style></head>
<body><div class="player">▶ فيديو ${n}</div></body></html>`;
}

/**
 * Ready-made markup, handed to htmlPage as a body and therefore not escaped; a literal < or &
 * added to the text must be written as an entity.
 */
const ABOUT = `<h1>من نحن</h1>
<p>فيلمورا نيوز موقع إخباري عربي مستقل يغطي الأخبار اللبنانية والعربية والدولية على مدار الساعة، إلى جانب التقارير والحوارات والرصد العسكري وأخبار العلوم والفن والرياضة.</p>
<p>يعمل في الموقع فريق من الصحافيين والمراسلين والكتاب، ويلتزم الدقة والموضوعية في نقل الخبر.</p>
<p>للتواصل مع فريق التحرير يمكنكم استخدام نموذج «اتصل بنا» في التطبيق.</p>`;

const PRIVACY = `<h1>سياسة الخصوصية</h1>
<p>يحترم التطبيق خصوصية قرائه. لا نجمع أي بيانات شخصية سوى ما يرسله القارئ بنفسه عبر نموذج التواصل.</p>
<p>تحفظ المقالات المفضلة على جهاز القارئ فقط، ولا ترسل إلى أي جهة.</p>
<p>يستخدم رمز الإشعارات لإرسال الأخبار العاجلة فقط، ويمكن إيقافها في أي وقت من صفحة الإعدادات.</p>`;

/**
 * @param {string} pathname
 * @param {{ base: string, now: Date, index: { catalog: ReturnType<typeof fixture.createCatalog>,
 *   byId: Map<string, import('./fixture').Item> } }} ctx
 * @returns {{ body: string | Buffer, type: string } | null}
 */
function sitePage(pathname, ctx) {
  // Shared by the patterned routes below, each of which assigns it inside its own condition. The
  // patterns are anchored at both ends, so a trailing slash or an extra segment matches none of
  // them and ends in null.
  let match;
  if (pathname === '/' || pathname === '/index.html') {
    const writers = ctx.index.catalog.writers;
    // The first twelve items in the catalogue's own order; nothing is sorted here, so the list is
    // only as recent as that order makes it.
    const latest = ctx.index.catalog.articles
      .slice(0, 12)
      .map((item) => fixture.materialiseArticle(item, { base: ctx.base, now: ctx.now, writers }))
      .map((record) => `<li><a href="${record.url}">${escapeHtml(record.title)}</a> <small>${record.date}</small></li>`);
    const body = `<h1>آخر الأخبار</h1><ul>${latest.join('')}</ul>
<p><a href="${ctx.base}about-us">من نحن</a> · <a href="${ctx.base}privacy">سياسة الخصوصية</a></p>`;
    return { body: htmlPage('فيلمورا نيوز', body), type: 'text/html' };
  }
  if (pathname === '/about-us') return { body: htmlPage('من نحن', ABOUT), type: 'text/html' };
  if (pathname === '/privacy') return { body: htmlPage('سياسة الخصوصية', PRIVACY), type: 'text/html' };
  if ((match = /^\/article\/([^/]+)$/.exec(pathname))) {
    // The path segment is still percent-encoded, while the map is looked up by the plain id, so it
    // is decoded first.
    const item = ctx.index.byId.get(decodeURIComponentSafe(match[1] ?? ''));
    if (!item) return null;
    const record = fixture.materialiseArticle(item, { base: ctx.base, now: ctx.now, writers: ctx.index.catalog.writers });
    // Title and category are text and are escaped; the contents are inserted as HTML so that the
    // article's own markup is rendered.
    const body = `<h1>${escapeHtml(record.title)}</h1><p><small>${escapeHtml(record.category)} · ${record.date}</small></p>${record.contents}`;
    return { body: htmlPage(record.title, body), type: 'text/html' };
  }
  if ((match = /^\/video\/([0-9]+)$/.exec(pathname))) return { body: videoPage(Number(match[1])), type: 'text/html' };
  // At most nine digits are accepted, so a ten-digit number falls through to null. Leading zeros
  // vanish in Number: 0012.png and 12.png are the same picture and share one cache entry.
  if ((match = /^\/images\/(article|author)\/([0-9]{1,9})\.png$/.exec(pathname))) {
    return { body: pngPicture(match[1] === 'article' ? 'article' : 'author', Number(match[2])), type: 'image/png' };
  }
  // The drawings the records pointed at before; favourites saved then still name them.
  if ((match = /^\/images\/(article|author)\/([0-9]+)\.svg$/.exec(pathname))) {
    // Drawn afresh on each request, unlike the PNG form, which pngPicture caches.
    return { body: svgPicture(match[1] === 'article' ? 'article' : 'author', Number(match[2])), type: 'image/svg+xml' };
  }
  // One page serves any lower-case name, with the name itself as title and heading.
  if ((match = /^\/social\/([a-z]+)$/.exec(pathname))) {
    const name = match[1] ?? '';
    return { body: htmlPage(name, `<h1>${escapeHtml(name)}</h1><p>صفحة فيلمورا نيوز</p>`), type: 'text/html' };
  }
  // Null tells the caller that no page has this path, the same answer as for an unknown article
  // id.
  return null;
}

/** @param {string} text */
function decodeURIComponentSafe(text) {
  // decodeURIComponent throws a URIError on a malformed escape such as %E0%A4. Returning the raw
  // text instead turns such a request into an ordinary id lookup.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

module.exports = { sitePage };
