// Article records as the local content service sends them (same generator, same
// bodies and addresses), for seeding storage with lists of a real size.
const { createCatalog, materialiseArticle } = require('../server/fixture');

/** The main feed's records, newest first, with addresses under `base`. */
function feedRecords(base) {
  const catalog = createCatalog();
  const ctx = { base, now: new Date(), writers: catalog.writers };
  return catalog.articles.map((item) => materialiseArticle(item, ctx));
}

/** `count` records cycling through the feed's, each with an id of its own. */
function savedRecords(count, base, prefix = 'saved') {
  const feed = feedRecords(base);
  return Array.from({ length: count }, (_, i) => ({ ...feed[i % feed.length], id: `${prefix}-${i}`, isBookmarked: true }));
}

module.exports = { feedRecords, savedRecords };
