// @ts-check
'use strict';

// The local content service's content: word lists and a deterministic
// generator. Records are materialised per request (materialise*), because
// picture and page addresses depend on the address the service is reached at
// and breaking news is stamped relative to today.

/** Section ids of the tab strip and the drawer, with the names records carry. */
const SECTIONS = [
  { id: '7', name: 'أخبار' },
  { id: '17', name: 'أخبار لبنان' },
  { id: '14', name: 'تقارير وحوارات' },
  { id: '13', name: 'الرصد العسكري' },
  { id: '6', name: 'العلوم' },
  { id: '8', name: 'منوعات' },
  { id: '23', name: 'فن ومشاهير' },
  { id: '105', name: 'أسعار الذهب والعملات' },
  { id: '5', name: 'رياضة' },
];

const VIDEO_CATEGORY = 'فيديو';

/** @type {Record<string, string[]>} */
const TITLES = {
  7: [
    'مجلس الوزراء يقر خطة جديدة لدعم قطاع الكهرباء',
    'وزير الخارجية يلتقي نظيره الفرنسي لبحث التطورات الإقليمية',
    'ارتفاع أسعار المحروقات للمرة الثالثة هذا الشهر',
    'الأمم المتحدة تدعو إلى وقف فوري لإطلاق النار',
    'انطلاق أعمال القمة العربية بمشاركة واسعة',
    'الحكومة تعلن عن حزمة إجراءات اقتصادية عاجلة',
    'مباحثات جديدة حول ملف النازحين في العاصمة',
    'البرلمان يناقش مشروع قانون الموازنة العامة',
  ],
  17: [
    'بيروت تستضيف مؤتمراً دولياً حول إعادة الإعمار',
    'الجيش اللبناني يعزز انتشاره في الجنوب',
    'وزارة الصحة اللبنانية تطلق حملة تلقيح وطنية',
    'عاصفة ثلجية تقطع الطرقات الجبلية في البقاع',
    'اتحاد النقابات يدعو إلى إضراب عام الأسبوع المقبل',
    'مصرف لبنان يصدر تعميماً جديداً بشأن السحوبات',
    'افتتاح مهرجانات بعلبك الدولية بحضور جماهيري كبير',
    'بلدية طرابلس تطلق مشروعاً لتأهيل الأسواق القديمة',
  ],
  14: [
    'حوار خاص: مستقبل الطاقة المتجددة في المنطقة',
    'تقرير: كيف تغيرت أنماط الاستهلاك بعد الأزمة',
    'في حوار مع خبير اقتصادي: التضخم إلى أين؟',
    'تقرير ميداني من القرى الحدودية',
    'حوار مع رئيسة جمعية حماية البيئة',
    'تقرير: هجرة الشباب وأثرها على سوق العمل',
    'قراءة في نتائج الانتخابات البلدية',
    'تقرير: أزمة المياه تتفاقم مع اقتراب الصيف',
  ],
  13: [
    'تحليل: موازين القوى في البحر الأحمر',
    'مناورات عسكرية مشتركة في شرق المتوسط',
    'رصد لتحركات جوية مكثفة قرب الحدود',
    'تقرير عن تطور منظومات الدفاع الجوي في المنطقة',
    'قراءة عسكرية في نتائج المواجهات الأخيرة',
    'تعزيزات بحرية جديدة تصل إلى الخليج',
    'خبراء: الطائرات المسيرة تغير قواعد الاشتباك',
    'رصد لتدريبات ليلية في المناطق الجبلية',
  ],
  6: [
    'علماء يكتشفون كوكباً شبيهاً بالأرض',
    'دراسة جديدة تربط النوم العميق بتقوية الذاكرة',
    'إطلاق قمر صناعي لرصد التغير المناخي',
    'تقنية جديدة لتحلية مياه البحر بكلفة أقل',
    'باحثون يطورون بطارية تشحن في دقائق',
    'اكتشاف أحفورة ديناصور نادرة في الصحراء',
    'الذكاء الاصطناعي يساعد الأطباء في تشخيص الأمراض',
    'ظاهرة فلكية نادرة تزين السماء هذا الأسبوع',
  ],
  8: [
    'أغرب المهرجانات الشعبية حول العالم',
    'نصائح للحفاظ على النشاط في فصل الشتاء',
    'مطبخ الجدات: أطباق تقليدية تعود إلى الموائد',
    'قرية جبلية تتحول إلى وجهة سياحية مفضلة',
    'كيف تختار كتابك القادم؟',
    'قصة مقهى عمره مئة عام في وسط المدينة',
    'عادات صحية بسيطة تغير يومك',
    'رحلة في أسواق الحرف اليدوية',
  ],
  23: [
    'فنانة لبنانية تحصد جائزة في مهرجان دولي',
    'عرض أول لفيلم عربي جديد يثير الإعجاب',
    'مطرب شهير يعلن عن جولة حفلات في أوروبا',
    'مسلسل رمضاني يتصدر نسب المشاهدة',
    'معرض تشكيلي يحتفي بالتراث الفني',
    'ممثل مخضرم يتحدث عن مسيرته الطويلة',
    'ألبوم غنائي جديد يمزج الطرب بالموسيقى الحديثة',
    'مهرجان المسرح يكرم رواد الخشبة',
  ],
  105: [
    'سعر غرام الذهب يرتفع في السوق المحلية',
    'الدولار يستقر أمام الليرة في تداولات اليوم',
    'اليورو يتراجع مع ترقب قرار المصرف المركزي الأوروبي',
    'أسعار الفضة تسجل أعلى مستوى في شهرين',
    'نشرة العملات: تحركات محدودة في الأسواق',
    'الذهب ملاذ آمن مع تصاعد التوترات',
    'تراجع أسعار النفط يضغط على عملات الدول المصدرة',
    'توقعات الخبراء لأسعار الذهب حتى نهاية العام',
  ],
  5: [
    'المنتخب الوطني يتأهل إلى الدور النهائي',
    'فوز مثير للفريق المحلي في ديربي العاصمة',
    'انطلاق بطولة كرة السلة العربية للأندية',
    'عداءة عربية تحطم الرقم القياسي في سباق 800 متر',
    'مدرب جديد لقيادة المنتخب في التصفيات',
    'الاتحاد يعلن جدول مباريات الموسم الجديد',
    'نجم الفريق يغيب عن الملاعب بسبب الإصابة',
    'ختام بطولة التنس الدولية بمشاركة نخبة اللاعبين',
  ],
};

// Turns eight headlines per section into distinct ones for several pages.
const TITLE_ENDINGS = ['', ' وسط ترقب واسع', ' بحسب مصادر مطلعة', ' خلال الأسبوع الجاري'];

const SENTENCES = [
  'وأوضحت المصادر أن الاجتماعات ستستمر خلال الأيام المقبلة للوصول إلى صيغة نهائية ترضي جميع الأطراف.',
  'وأشار المتابعون إلى أن هذه الخطوة تأتي في سياق سلسلة من الإجراءات التي بدأت منذ مطلع العام.',
  'ولفت التقرير إلى أن الأرقام المسجلة هذا الشهر تعد الأعلى منذ سنوات، ما يطرح تساؤلات عديدة حول المرحلة المقبلة.',
  'من جهتهم، رحب عدد من المواطنين بهذه التطورات، معربين عن أملهم في أن تنعكس إيجاباً على حياتهم اليومية.',
  'وفي سياق متصل، أكد مسؤول رفيع أن الجهات المعنية تتابع الملف عن كثب وستعلن عن أي جديد في حينه.',
  'ويرى محللون أن النتائج لن تظهر بشكل واضح قبل نهاية الفصل الحالي، داعين إلى التريث في إطلاق الأحكام.',
  'وتشير المعطيات المتوفرة إلى تحسن تدريجي في المؤشرات، رغم استمرار بعض التحديات البنيوية.',
  'وختم البيان بالدعوة إلى تضافر الجهود والعمل المشترك من أجل تجاوز الصعوبات الراهنة.',
  'وكانت جهات عدة قد طالبت في وقت سابق بضرورة الإسراع في اتخاذ القرارات اللازمة.',
  'وبحسب الإحصاءات الرسمية، فإن نسبة المشاركة تجاوزت التوقعات بفارق ملحوظ.',
  'ويأتي ذلك بالتزامن مع تحركات مماثلة تشهدها عواصم أخرى في المنطقة.',
  'وقد تداول ناشطون على مواقع التواصل الاجتماعي صوراً ومقاطع توثق ما جرى.',
];

// Bodies name a city that titles do not, so a search can match a body alone.
const CITIES = ['بيروت', 'طرابلس', 'صيدا', 'صور', 'زحلة', 'جبيل', 'النبطية', 'بعلبك'];

const SUBHEADINGS = ['خلفيات', 'ردود الفعل', 'ماذا بعد؟'];

const VIDEO_TITLES = [
  'شاهد: لحظة وصول الوفد الرسمي إلى المطار',
  'فيديو: جولة في الأسواق القديمة قبيل الأعياد',
  'شاهد: عاصفة ثلجية تغطي القرى الجبلية',
  'فيديو: مقابلة حصرية مع وزير الاقتصاد',
  'شاهد: أجمل أهداف الجولة الأخيرة من الدوري',
  'فيديو: كواليس تصوير مسلسل جديد',
  'شاهد: تظاهرة حاشدة في وسط العاصمة',
  'فيديو: خبير يشرح أسباب ارتفاع الأسعار',
  'شاهد: افتتاح معرض الكتاب السنوي',
  'فيديو: رحلة إلى أعماق مغارة جعيتا',
];

const BREAKING_TITLES = [
  'عاجل: انفجار قوي يهز منطقة المرفأ ولا معلومات عن إصابات',
  'عاجل: مجلس الأمن يعقد جلسة طارئة مساء اليوم',
  'عاجل: إغلاق الطريق الدولي بسبب تراكم الثلوج',
  'عاجل: الحكومة تعلن يوم غد عطلة رسمية',
  'عاجل: هزة أرضية بقوة 4.2 درجات تضرب الساحل',
  'عاجل: انقطاع التيار الكهربائي عن عدد من المناطق',
  'عاجل: وصول الموفد الأممي إلى بيروت',
  'عاجل: ارتفاع سعر صرف الدولار في السوق الموازية',
  'عاجل: إطلاق سراح الصحافيين المحتجزين',
  'عاجل: حريق كبير في أحراج المتن والدفاع المدني يتدخل',
  'عاجل: المنتخب الوطني يفوز ويتأهل إلى كأس آسيا',
  'عاجل: اتفاق على تشكيل لجنة وزارية لمتابعة الأزمة',
  'عاجل: تأجيل الامتحانات الرسمية أسبوعاً واحداً',
  'عاجل: غارات على أطراف البلدات الحدودية',
  'عاجل: استقالة رئيس مجلس الإدارة بعد جلسة عاصفة',
];

// Two writers share a name on purpose: the Authors search stops at the first.
const WRITERS = [
  ['سمير الحسيني', 'm'], ['ليلى عبد الله', 'f'], ['كريم منصور', 'm'], ['رنا الخطيب', 'f'],
  ['جورج حداد', 'm'], ['هالة يوسف', 'f'], ['طارق شمس الدين', 'm'], ['نادين فرحات', 'f'],
  ['محمد علي', 'm'], ['زينب الموسوي', 'f'], ['فادي عيسى', 'm'], ['سارة نصر الله', 'f'],
  ['علي قاسم', 'm'], ['مريم الأمين', 'f'], ['حسن بزي', 'm'], ['دانة سلامة', 'f'],
  ['وليد عون', 'm'], ['نور الهدى شريف', 'f'], ['إيلي خوري', 'm'], ['فاطمة الزين', 'f'],
  ['باسل مراد', 'm'], ['لينا الصايغ', 'f'], ['عمر الرفاعي', 'm'], ['جنى حمدان', 'f'],
  ['يوسف عطوي', 'm'], ['رشا بيضون', 'f'], ['محمد علي', 'm'], ['غادة سعد', 'f'],
  ['خالد المصري', 'm'], ['سلمى رزق', 'f'], ['أنطوان معلوف', 'm'], ['ريم عباس', 'f'],
];

const FIELDS = [
  'الشؤون السياسية', 'الاقتصاد والأسواق', 'الشؤون العسكرية', 'العلوم والتكنولوجيا',
  'الثقافة والفنون', 'الشؤون الرياضية', 'قضايا المجتمع', 'الشؤون اللبنانية',
];

const MONTHS = [
  'كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران',
  'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول',
];

const PER_SECTION = 32; // four pages of 10, five of 6
const VIDEO_COUNT = 34;

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** @param {number} seed @param {number} count */
function paragraph(seed, count) {
  const parts = [];
  for (let k = 0; k < count; k++) parts.push(SENTENCES[(seed * 5 + k * 7) % SENTENCES.length]);
  return `<p>${parts.join(' ')}</p>`;
}

/** Body HTML; `{{BASE}}` stands for the service address until materialised. */
function articleBody(/** @type {string} */ title, /** @type {number} */ g) {
  const city = CITIES[g % CITIES.length];
  const html = [`<p>${escapeHtml(title)}. وأفاد مراسلنا في ${city} بأن المتابعة مستمرة لكل المستجدات.</p>`];
  // Every fifth body is long enough to need scrolling.
  const paragraphs = g % 5 === 0 ? 12 : 2 + (g % 4);
  for (let k = 0; k < paragraphs; k++) {
    if (k > 0 && k % 4 === 0) html.push(`<h3>${SUBHEADINGS[(k / 4 - 1) % SUBHEADINGS.length]}</h3>`);
    if (k === 1 && g % 6 === 2) html.push(`<p><img src="{{BASE}}images/article/${g}.png" alt=""></p>`);
    html.push(paragraph(g + k, 2 + ((g + k) % 2)));
  }
  return html.join('\n');
}

/**
 * @typedef {{ minutesBeforeToday: number } | { todayShare: number } | { yearsAgo: number, minutesOfDay: number }} Stamp
 * @typedef {{ id: number | string, n: number, title: string, category: string, sectionId: string,
 *   writer: number, picture: boolean, contents: string, stamp: Stamp, breaking?: boolean }} Item
 */

/** Articles, newest first; sections interleave so the main feed mixes them. */
function buildArticles() {
  /** @type {Item[]} */
  const items = [];
  for (let i = 0; i < PER_SECTION; i++) {
    SECTIONS.forEach((section, s) => {
      const g = i * SECTIONS.length + s;
      const titles = TITLES[section.id] ?? [''];
      const title = `${titles[i % titles.length]}${TITLE_ENDINGS[Math.floor(i / titles.length) % TITLE_ENDINGS.length]}`;
      items.push({
        // A few ids are texts, to exercise exact id comparison.
        id: g % 13 === 5 ? String(5000 + g) : 5000 + g,
        n: g,
        title,
        category: section.name,
        sectionId: section.id,
        // Writers 0 to 2 get enough articles for several pages; every tenth has none.
        writer: g % 10 === 9 ? -1 : g % 10 < 3 ? g % 3 : 3 + (g % (WRITERS.length - 3)),
        picture: g % 7 !== 3,
        contents: articleBody(title, g),
        stamp: { minutesBeforeToday: 25 + g * 47 },
      });
    });
  }
  return items;
}

function buildVideos() {
  /** @type {Item[]} */
  const items = [];
  for (let v = 0; v < VIDEO_COUNT; v++) {
    const title = `${VIDEO_TITLES[v % VIDEO_TITLES.length]}${TITLE_ENDINGS[Math.floor(v / VIDEO_TITLES.length) % TITLE_ENDINGS.length]}`;
    const n = v + 1;
    items.push({
      id: 8000 + n,
      n: 1000 + n,
      title,
      category: VIDEO_CATEGORY,
      sectionId: '',
      writer: v % 4 === 3 ? -1 : v % 3,
      picture: true,
      contents: [
        `<p>${escapeHtml(title)}.</p>`,
        `<iframe src="{{BASE}}video/${n}" width="560" height="315" frameborder="0" allowfullscreen></iframe>`,
        paragraph(v, 2),
      ].join('\n'),
      stamp: { minutesBeforeToday: 90 + v * 180 },
    });
  }
  return items;
}

/** Breaking news: the first six stamped today, then earlier days, the last a year ago today. */
function buildBreaking() {
  return BREAKING_TITLES.map((title, b) => {
    /** @type {Stamp} */
    let stamp;
    if (b < 6) stamp = { todayShare: (b + 1) / 7 };
    else if (b < BREAKING_TITLES.length - 1) stamp = { minutesBeforeToday: (b - 5) * 290 };
    else stamp = { yearsAgo: 1, minutesOfDay: 10 * 60 + 15 };
    /** @type {Item} */
    const item = {
      id: b % 5 === 2 ? String(9000 + b) : 9000 + b,
      n: 2000 + b,
      title,
      category: 'خبر عاجل',
      sectionId: '',
      writer: -1,
      picture: b % 3 !== 1,
      contents: `<p>${escapeHtml(title)}.</p>\n${paragraph(b, 2)}`,
      stamp,
      breaking: true,
    };
    return item;
  });
}

function buildWriters() {
  return WRITERS.map(([name, gender], w) => {
    const field = FIELDS[(w * 3) % FIELDS.length];
    const since = 2008 + (w % 15);
    const biography =
      gender === 'f'
        ? `كاتبة وصحافية متخصصة في ${field}، عملت مراسلةً لعدد من الصحف العربية، وتكتب في الموقع منذ عام ${since}.`
        : `كاتب وصحافي متخصص في ${field}، عمل مراسلاً لعدد من الصحف العربية، ويكتب في الموقع منذ عام ${since}.`;
    // The last two ids are texts, to exercise exact id comparison.
    return { id: w >= WRITERS.length - 2 ? String(101 + w) : 101 + w, n: w + 1, name, biography };
  });
}

/** The whole catalogue, independent of time and address. */
function createCatalog() {
  return {
    articles: buildArticles(),
    videos: buildVideos(),
    breaking: buildBreaking(),
    writers: buildWriters(),
  };
}

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0');
}

/** Local "YYYY-MM-DD HH:mm:ss". @param {Date} d */
function formatStamp(d) {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** @param {Stamp} stamp @param {Date} now */
function stampDate(stamp, now) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if ('todayShare' in stamp) {
    // Between midnight and now, so it is always today and never in the future.
    return new Date(today.getTime() + Math.floor((now.getTime() - today.getTime()) * (1 - stamp.todayShare)));
  }
  if ('yearsAgo' in stamp) {
    const d = new Date(today);
    d.setFullYear(d.getFullYear() - stamp.yearsAgo);
    d.setMinutes(stamp.minutesOfDay);
    return d;
  }
  return new Date(today.getTime() - stamp.minutesBeforeToday * 60000);
}

/**
 * @param {Item} item
 * @param {{ base: string, now: Date, writers: ReturnType<typeof buildWriters> }} ctx
 */
function materialiseArticle(item, ctx) {
  const at = stampDate(item.stamp, ctx.now);
  // Breaking news is updated when stamped, so "today" holds for both fields.
  const updated = item.breaking ? at : new Date(at.getTime() + 20 * 60000);
  const writer = item.writer >= 0 ? ctx.writers[item.writer] : undefined;
  return {
    id: item.id,
    title: item.title,
    mainImage: item.picture ? `${ctx.base}images/article/${item.n}.png` : '',
    author: writer ? writer.name : '',
    date: `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`,
    category: item.category,
    contents: item.contents.split('{{BASE}}').join(ctx.base),
    url: `${ctx.base}article/${item.id}`,
    timestamp: formatStamp(at),
    lastUpdate: formatStamp(updated),
  };
}

/** @param {ReturnType<typeof buildWriters>[number]} writer @param {string} base */
function materialiseWriter(writer, base) {
  return { id: writer.id, name: writer.name, image: `${base}images/author/${writer.n}.png`, biography: writer.biography };
}

/** HTML placed around every article body by the app. */
const HTML_PREPEND = [
  '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  '<style>',
  'body{margin:0;font-family:Cairo,Tahoma,sans-serif;color:#222;line-height:1.8;text-align:right;direction:rtl}',
  '.site-header{background:#EF1B23;color:#fff;font-weight:bold;padding:8px 12px;font-size:15px}',
  '.article-body{padding:0 12px}',
  '.article-body img,.article-body iframe{max-width:100%;height:auto}',
  '.site-footer{border-top:1px solid #ddd;color:#777;font-size:12px;padding:10px 12px;margin-top:16px}',
  '</style></head><body><div class="site-header">فيلمورا نيوز</div><div class="article-body">',
].join('\n');

const HTML_APPEND = '</div><div class="site-footer">جميع الحقوق محفوظة © فيلمورا نيوز</div></body></html>';

/** Plain text of a body, for search. @param {string} html */
function textOf(html) {
  return html.replace(/<[^>]*>/g, ' ');
}

module.exports = {
  SECTIONS,
  VIDEO_CATEGORY,
  HTML_PREPEND,
  HTML_APPEND,
  createCatalog,
  materialiseArticle,
  materialiseWriter,
  formatStamp,
  escapeHtml,
  textOf,
};
