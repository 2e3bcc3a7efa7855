// @ts-check
'use strict';

// The made-up defaults, written once: the local content service's port and keys,
// and the build settings that point the app at it. None of them is a real key.
// app.config.ts, the local service, the build tooling and the scripts read them here.

const PORT = 8080;
const MAIN_KEY = 'Dm0_k3y@Local_2026x';
const SECOND_KEY = 'Sk2@local_demo';

/**
 * @typedef {{ siteLink: string, mainKey: string, secondKey: string, facebookLink: string, twitterLink: string,
 *   youtubeLink: string, contactEmail: string, contactAddress: string, contactPhone: string }} BuildSettings
 */

/** The environment variables a build reads, and the setting each one fills. */
const SETTING_VARIABLES = /** @type {const} */ ({
  SITE_LINK: 'siteLink',
  MAIN_KEY: 'mainKey',
  SECOND_KEY: 'secondKey',
  FACEBOOK_LINK: 'facebookLink',
  TWITTER_LINK: 'twitterLink',
  YOUTUBE_LINK: 'youtubeLink',
  CONTACT_EMAIL: 'contactEmail',
  CONTACT_ADDRESS: 'contactAddress',
  CONTACT_PHONE: 'contactPhone',
});

/** @param {string} link */
function withSlash(link) {
  return link.endsWith('/') ? link : link + '/';
}

/**
 * The app's build settings from an environment; what is unset falls back to the local service.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function buildSettings(env) {
  const siteLink = withSlash(env.SITE_LINK || `http://127.0.0.1:${PORT}/`);
  return {
    siteLink,
    mainKey: env.MAIN_KEY || MAIN_KEY,
    secondKey: env.SECOND_KEY || SECOND_KEY,
    facebookLink: env.FACEBOOK_LINK || siteLink + 'social/facebook',
    twitterLink: env.TWITTER_LINK || siteLink + 'social/twitter',
    youtubeLink: env.YOUTUBE_LINK || siteLink + 'social/youtube',
    contactEmail: env.CONTACT_EMAIL || 'editors@example.com',
    contactAddress: env.CONTACT_ADDRESS || 'بيروت، لبنان',
    contactPhone: env.CONTACT_PHONE || '+961 1 000 000',
  };
}

module.exports = { PORT, MAIN_KEY, SECOND_KEY, SETTING_VARIABLES, buildSettings };
