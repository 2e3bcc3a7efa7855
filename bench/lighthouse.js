// Lighthouse's performance audit with its default mobile settings (simulated slow 4G,
// a 4× slower processor), on a Chromium of its own.
const { findChromium, CHROMIUM_ARGS } = require('../tooling/chromium');

/**
 * Audits `url` once; resolves to the performance score (0 to 100) and the metrics behind it.
 * @param {string} url
 */
async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'silent', output: 'json', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const missing = ['largest-contentful-paint', 'total-blocking-time'].find((id) => typeof lhr.audits[id]?.numericValue !== 'number');
    if (missing) throw new Error(`Lighthouse could not compute ${missing}: ${lhr.audits[missing]?.errorMessage ?? 'no value'}`);
    const metric = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      si: metric('speed-index'),
      cls: metric('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

module.exports = { lighthouseRun };
