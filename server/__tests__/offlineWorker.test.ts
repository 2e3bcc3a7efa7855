/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Writes a small made-up build into a temporary folder, runs the worker writer on it and reads the
 * precache manifest back out of the generated script. A second run after changing one file shows
 * which revisions move.
 */
const { writeOfflineWorker } = require('../../tooling/offlineWorker');

// The manifest as written into the worker: [{url, revision}] in its minified text.
function manifestOf(worker: string): Record<string, string | null> {
  // Tied to the minified form: url before revision, and the revision either null or quoted hex
  // digits. An entry written differently is skipped, which then shows up in the comparison of file
  // names.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, revision]) => [url!, revision === 'null' ? null : JSON.parse(revision!)]));
}

describe('the offline worker written for a build', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-worker-test-'));
    // The source map and the worker part are in the folder but must stay out of the manifest.
    const files: Record<string, string> = {
      'index.html': '<!DOCTYPE html><html></html>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': '__r(0);',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
      'assets/assets/images/logo.83ebf3c1dc59639f08b3498d07196310.png': 'png',
      'fonts/Cairo-Bold.woff2': 'font',
      'offline-worker-part.js': '// the worker part',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), text);
    }
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('precaches every file the page loads, hashed ones under their name and the others under a revision of their content', async () => {
    await writeOfflineWorker(dist);
    const worker = fs.readFileSync(path.join(dist, 'offline-worker.js'), 'utf8');
    const manifest = manifestOf(worker);
    // Sorted, so the order in which the writer finds the files does not matter.
    expect(Object.keys(manifest).sort()).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/assets/images/logo.83ebf3c1dc59639f08b3498d07196310.png',
      'fonts/Cairo-Bold.woff2',
      'index.html',
    ]);
    // Null means the address alone identifies the content: the hash in the name changes with it.
    expect(manifest['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(manifest['assets/assets/images/logo.83ebf3c1dc59639f08b3498d07196310.png']).toBeNull();
    expect(manifest['index.html']).toMatch(/^[0-9a-f]{32}$/);
    // Its own part is the one script it loads, from its own folder: the runtime is inside it.
    expect([...worker.matchAll(/importScripts\(([^)]*)\)/g)].map(([, names]) => names)).toEqual(['"offline-worker-part.js"']);

    // A page changed after the build changes its revision.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html><body></body></html>');
    // Overwrites the worker from the first run in the same folder.
    await writeOfflineWorker(dist);
    const again = manifestOf(fs.readFileSync(path.join(dist, 'offline-worker.js'), 'utf8'));
    expect(again['index.html']).not.toBe(manifest['index.html']);
    // The font was not touched, so its revision must survive the second run; one derived from the
    // build time would not.
    expect(again['fonts/Cairo-Bold.woff2']).toBe(manifest['fonts/Cairo-Bold.woff2']);
  });
});
