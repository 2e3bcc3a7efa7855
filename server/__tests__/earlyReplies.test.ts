/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '@/service/settings';
import { breakingNewsLatestUrl, mainFeedPageUrl, toWire } from '@/service/urls';

/**
 * Checks the inline script that a web build's page uses to request its first data before the app's
 * own scripts run. The URLs come from firstReplyUrls, addEarlyReplies writes them into index.html,
 * and the script leaves the pending replies on `window.__earlyReplies`. The tests compare the URLs
 * with the app's own builders, then run the written script against stubs.
 */
const { addEarlyReplies, firstReplyUrls } = require('../../tooling/earlyReplies');

const extra = { siteLink: 'https://news.example', mainKey: 'Mk_1@abcdefghijklmn', secondKey: 'Sk_2@abcdefghi' };

const made: string[] = [];
// splice(0) empties the list as it hands over the folders, so the next test does not delete them
// again.
afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function page(html: string) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'early-replies-'));
  made.push(out);
  fs.writeFileSync(path.join(out, 'index.html'), html);
  return { out, read: () => fs.readFileSync(path.join(out, 'index.html'), 'utf8') };
}

describe("the page's early asks", () => {
  it("are Home's first two asks as the app builds them, from the build's settings", () => {
    const settings = readSettings(extra);
    // Replies are held by URL, so an early URL that differs by one character from the app's would
    // not be found under the app's.
    expect(firstReplyUrls({ extra })).toEqual([toWire(mainFeedPageUrl(settings, 1)), toWire(breakingNewsLatestUrl(settings))]);
    // A build that points nowhere asks nothing.
    expect(firstReplyUrls({ extra: {} })).toEqual([]);
  });

  it('run first in the head, after the character set, and hold each reply text by its URL', async () => {
    const { out, read } = page('<html><head><meta charset="utf-8" /><title>t</title><script src="/a.js" defer></script></head></html>');
    addEarlyReplies(out, ['https://news.example/a?x=1', 'https://news.example/b']);
    const html = read();
    // indexOf gives -1 for a missing text, so a positive index proves the script directly follows
    // the charset tag.
    expect(html.indexOf('<meta charset="utf-8" /><script>')).toBeGreaterThan(0);
    expect(html.indexOf('__earlyReplies')).toBeLessThan(html.indexOf('<title>'));

    // The bare tag in the pattern passes over `/a.js`, whose tag has attributes.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    const asked: string[] = [];
    const window: { __earlyReplies?: Record<string, { text: Promise<string>; abort(): void }> } = {};
    const fetch = async (url: string, init?: { signal?: AbortSignal }) => {
      asked.push(url);
      expect(init?.signal).toBeInstanceOf(AbortSignal);
      return { text: async () => `reply of ${url}` };
    };
    // The parameters shadow the globals, so the script runs in Node with no DOM or network. It
    // must ask at once: `asked` is checked without waiting.
    new Function('window', 'fetch', script)(window, fetch);
    expect(asked).toEqual(['https://news.example/a?x=1', 'https://news.example/b']);
    await expect(window.__earlyReplies!['https://news.example/b']!.text).resolves.toBe('reply of https://news.example/b');
  });

  it('keep a URL from closing the script', () => {
    const { out, read } = page('<html><head></head><body></body></html>');
    addEarlyReplies(out, ['https://news.example/</script><script>alert(1)</script>']);
    const html = read();
    // The page had no script before, so the one closing tag is the added script's own; either of
    // the URL's two left raw would raise the count.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>');
  });
});
