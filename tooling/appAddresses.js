// @ts-check
// Which addresses of the web build name files and which are the app's own screens: the
// servers answer a missing file with 404 and any other address with the app's page, and
// the offline worker answers navigations to screens only with the app's page.
'use strict';

// The bundle's folders, and a last path segment ending in an extension (one with a
// letter: an id such as "12.5" stays an address of the app).
const FILE_PATHS = [/^\/(?:_expo|assets)\//, /\.[a-z\d]*[a-z][a-z\d]*$/i];

// The same rules over a path and its query, which is what Workbox's navigation route
// tests; `/__` paths (a dev server's, test hooks) are never the app either.
const NOT_APP_NAVIGATIONS = [/^\/__/, /^\/(?:_expo|assets)\//, /^[^?]*\.[a-z\d]*[a-z][a-z\d]*(?:\?|$)/i];

/** @param {string} pathname a decoded path, from "/" */
function isFilePath(pathname) {
  return FILE_PATHS.some((rule) => rule.test(pathname));
}

/** @param {string} pathAndSearch a URL's path and query, as the browser sends them */
function isAppNavigation(pathAndSearch) {
  return !NOT_APP_NAVIGATIONS.some((rule) => rule.test(pathAndSearch));
}

module.exports = { isFilePath, isAppNavigation, NOT_APP_NAVIGATIONS };
