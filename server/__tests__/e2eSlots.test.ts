/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Exercises the two helpers behind the end-to-end workers: one copies a finished build while
 * swapping the port it names, the other picks a worker's slot from the environment. The copy tests
 * use real files under a fresh temporary root, with `build` as source and `copy` as target. The
 * slot test works through process-wide environment variables instead, so it has to put them back
 * before it ends.
 */
const { copyForPort, workerSlot } = require('../../e2e/slots');

// Each end-to-end worker serves a copy of the one build that talks to its own service.
describe('the build copied for another end-to-end worker', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'slots-test-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Makes the parent folders first, because writeFileSync creates none and the script lies several
  // levels deep.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, 'build', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'build', file), text);
  };
  const read = (dir: string, file: string) => fs.readFileSync(path.join(root, dir, file), 'utf8');

  it('names the new port wherever the build named its own, and leaves the build as it was', () => {
    const page = '<link href="http://127.0.0.1:18600/cmsapi/a.php?x=1"><link href="http://127.0.0.1:18600/cmsapi/b.php">';
    // The second address is a near miss: 186001 begins with 18600, so swapping the bare digits
    // would turn it into 412341.
    const script = 'var SITE="http://127.0.0.1:18600/";var other="http://127.0.0.1:186001/";';
    write('index.html', page);
    write('_expo/static/js/web/index-1.js', script);
    write('fonts/a.ttf', 'http://127.0.0.1:18600/');

    copyForPort(path.join(root, 'build'), path.join(root, 'copy'), 18600, 41234);

    expect(read('copy', 'index.html')).toBe(page.replaceAll(':18600/', ':41234/'));
    expect(read('copy', '_expo/static/js/web/index-1.js')).toBe(
      'var SITE="http://127.0.0.1:41234/";var other="http://127.0.0.1:186001/";',
    );
    // Only the build's text files carry the address.
    expect(read('copy', 'fonts/a.ttf')).toBe('http://127.0.0.1:18600/');
    // Had the build been rewritten in place, it would name 41234, and the next copy made from it
    // for 18600 would be refused.
    expect(read('build', 'index.html')).toBe(page);
  });

  it('fails when the build does not name the port it is said to be made for', () => {
    write('index.html', '<p>http://127.0.0.1:18700/</p>');
    expect(() => copyForPort(path.join(root, 'build'), path.join(root, 'copy'), 18600, 41234)).toThrow(/18600/);
  });

  // Assigning undefined to process.env stores the text "undefined", so a variable that was unset
  // before must be deleted.
  const restore = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };

  it('gives each worker its own service and build, the first one when run in one process', () => {
    const slots = [
      { appUrl: 'http://127.0.0.1:5001/', servicePort: 6001 },
      { appUrl: 'http://127.0.0.1:5002/', servicePort: 6002 },
    ];
    const saved = { slots: process.env.E2E_SLOTS, worker: process.env.JEST_WORKER_ID };
    try {
      process.env.E2E_SLOTS = JSON.stringify(slots);
      const seen = ['1', '2', '3', undefined].map((worker) => {
        if (worker === undefined) delete process.env.JEST_WORKER_ID;
        else process.env.JEST_WORKER_ID = worker;
        // Called afresh for each id, which works only if the environment is read per call. Ids
        // count from 1 and wrap: '3' with two slots gives the first again, 6001.
        return workerSlot().servicePort;
      });
      expect(seen).toEqual([6001, 6002, 6001, 6001]);
    } finally {
      restore('E2E_SLOTS', saved.slots);
      restore('JEST_WORKER_ID', saved.worker);
    }
  });
});
