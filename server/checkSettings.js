// @ts-check
'use strict';

// Refuses build settings that would make a build no reader can use: a site link a
// browser would read as a relative path or a script, a key set to nothing. What is
// unset still falls back to the local service (defaults.js).

// The lengths of the publication's keys today; it may change them, so another length only warns.
const KEY_LENGTHS = /** @type {const} */ ({ MAIN_KEY: 19, SECOND_KEY: 14 });

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{ errors: string[], warnings: string[] }} one line per problem, each naming its variable
 */
function checkSettings(env) {
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const warnings = [];

  const link = env.SITE_LINK;
  if (link !== undefined) {
    /** @type {URL | null} */
    let url = null;
    try {
      url = new URL(link);
    } catch {
      // Reported below.
    }
    if (!url) errors.push(`SITE_LINK must be an http: or https: address, not ${JSON.stringify(link)}`);
    else if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      errors.push(`SITE_LINK must be an http: or https: address, not a ${url.protocol} one`);
    } else if (url.search || url.hash || link.includes('?') || link.includes('#')) {
      errors.push(`SITE_LINK must not carry a query or a fragment ("cmsapi/" is added after it): ${JSON.stringify(link)}`);
    }
  }

  for (const [name, length] of Object.entries(KEY_LENGTHS)) {
    const key = env[name];
    if (key === undefined) continue;
    // The value itself is never printed: it is a credential.
    if (key === '') errors.push(`${name} is set but empty; unset it to use the local service's key, or give the real one`);
    else if (/\s/.test(key)) errors.push(`${name} holds whitespace (${key.length} characters); keys have none`);
    else if (key.length !== length) warnings.push(`${name} has ${key.length} characters, not the usual ${length}; building anyway`);
  }
  return { errors, warnings };
}

/**
 * Throws one line naming every refused setting; prints each warning on a line of its own.
 * @param {Record<string, string | undefined>} env
 * @param {(line: string) => void} [warn]
 */
function assertSettings(env, warn = (line) => console.warn(`warning: ${line}`)) {
  const { errors, warnings } = checkSettings(env);
  for (const line of warnings) warn(line);
  if (errors.length) throw new Error(`Build settings refused: ${errors.join('; ')}`);
}

module.exports = { checkSettings, assertSettings, KEY_LENGTHS };
