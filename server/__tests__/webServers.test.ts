/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Starts the two local web servers on temporary build folders and holds both to the same answers:
 * files from the build, the app page for app addresses, and 404 for missing files. Requests go
 * through a raw HTTP helper, so odd paths arrive unaltered. The last group checks, without a
 * server, the two functions that sort addresses into app and file.
 */
const { startStaticServer } = require('../../tooling/staticServer');
const { startCompressedServer } = require('../../tooling/compressedServer');
const { isAppNavigation, isFilePath } = require('../../tooling/appAddresses');

type Served = { url: string; port: number; close(): Promise<void> };
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

const PAGE = '<!DOCTYPE html><html><body>the app</body></html>';
const CHUNK = '__d(function(){},1,[]);';
const SECRET = 'not part of the build';

// The path is sent exactly as given: no client-side clean-up of dot segments or escapes.
function get(port: number, target: string, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  // Collects the body as buffers and decodes it once at the end, so a character split between two
  // parts stays intact.
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: target, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const raw = Buffer.concat(parts);
        // Only Brotli is undone here. A caller that accepted gzip alone could get a body still
        // compressed.
        const body = res.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString('utf8') });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

describe.each([
  ['the static server (end-to-end tests)', (dir: string): Promise<Served> => startStaticServer(dir)],
  ['the compressed server (demo, bench)', (dir: string): Promise<Served> => startCompressedServer(dir)],
])('%s', (_name, start) => {
  let parent: string;
  let server: Served;
  beforeAll(async () => {
    // A build folder, with a file beside it that must never be served.
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-test-'));
    // The build is a subfolder, so the secret file is exactly one level above the served root,
    // where "/../secret.txt" would point.
    const dist = path.join(parent, 'dist');
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    fs.writeFileSync(path.join(dist, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), CHUNK);
    fs.writeFileSync(path.join(parent, 'secret.txt'), SECRET);
    server = await start(dist);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  // A missing file gets 404 instead of the page, since a browser given HTML in place of a script
  // would fail in a more confusing way. A dot alone does not make a file: "/article/12.5" gets the
  // page. "/../../etc/passwd" gets it too, as it looks like an app address and no file is read for
  // it.
  it.each([
    ['an existing file', '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 200, CHUNK],
    ['the page itself', '/index.html', 200, PAGE],
    ['a missing chunk', '/_expo/static/js/web/x.js', 404, 'Not found'],
    ['a missing bundled picture', '/assets/x.png', 404, 'Not found'],
    ['a missing file under the bundle folder, without an extension', '/_expo/static/js/web/x', 404, 'Not found'],
    ['a missing file with an extension', '/metadata.json', 404, 'Not found'],
    ['a file name that cannot be decoded', '/_expo/static/%C0.js', 404, 'Not found'],
    ['the root', '/', 200, PAGE],
    ['a section', '/section/3', 200, PAGE],
    ['an article whose id has a dot', '/article/12.5', 200, PAGE],
    ['an address that cannot be decoded', '/article/%C0%AF', 200, PAGE],
    ['an address with a query', '/page?url=https%3A%2F%2Fexample.com%2Fa.html', 200, PAGE],
    ['dot segments above the root', '/../secret.txt', 404, 'Not found'],
    ['escaped dot segments above the root', '/..%2f..%2fsecret.txt', 404, 'Not found'],
    ['escaped dots above the root', '/%2e%2e/secret.txt', 404, 'Not found'],
    ['dot segments above the root to an app address', '/../../etc/passwd', 200, PAGE],
  ])('answers %s (%s) with %i', async (_case, target, status, body) => {
    const reply = await get(server.port, target, { 'Accept-Encoding': 'br' });
    // Status and body are compared as one object, so a failure shows both.
    expect({ status: reply.status, body: reply.body }).toEqual({ status, body });
  });

  it('serves no file from outside the build folder, however the path is written', async () => {
    // The status is left open and just the content is checked. The backslash form matters on
    // Windows, where it separates folders.
    for (const target of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/x/..%2f..%2fsecret.txt', '/..\\secret.txt']) {
      expect((await get(server.port, target)).body).not.toContain(SECRET);
    }
  });
});

describe('the compressed server', () => {
  it('keeps compressing text files and caching hashed ones for good', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-server-test-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    fs.writeFileSync(path.join(dist, '_expo/static/js/web/a-0123456789abcdef0123456789abcdef.js'), CHUNK);
    const server: Served = await startCompressedServer(dist);
    try {
      const chunk = await get(server.port, '/_expo/static/js/web/a-0123456789abcdef0123456789abcdef.js', { 'Accept-Encoding': 'gzip, br' });
      expect(chunk.headers['content-encoding']).toBe('br');
      // 31536000 seconds are 365 days. That suits a name containing a hash, because changed
      // content gets a new name.
      expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await get(server.port, '/section/3');
      // The page keeps its address from build to build, so a browser has to ask again before using
      // its copy.
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      // The name looks hashed but the file does not exist. With the long lifetime, the 404 could
      // stay cached after the file had appeared.
      const missing = await get(server.port, '/_expo/static/js/web/b-0123456789abcdef0123456789abcdef.js');
      expect(missing.headers['cache-control']).toBe('no-cache');
    } finally {
      await server.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('which addresses are the app', () => {
  it.each([
    ['/', true],
    ['/section/3', true],
    ['/article/%C0%AF', true],
    ['/article/12.5', true],
    ['/writer/w-77', true],
    ['/page?url=https%3A%2F%2Fexample.com%2Fa.html', true],
    ['/page?url=https://example.com/a.html', true],
    ['/a.b/c', true],
    ['/metadata.json', false],
    ['/offline-worker.js', false],
    ['/offline-worker.js?v=2', false],
    ['/fonts/Cairo-Bold.woff2', false],
    ['/_expo/static/js/web/', false],
    ['/assets/anything', false],
    ['/__test/faults', false],
    ['/__metro', false],
  ])('a navigation to %s is the app: %s', (address, app) => {
    expect(isAppNavigation(address)).toBe(app);
  });

  // This is not simply the opposite of the check above: "/__test" is no file here, while addresses
  // beginning with two underscores, such as "/__metro", are not the app either.
  it.each([
    ['/_expo/static/js/web/x.js', true],
    ['/assets/x', true],
    ['/favicon.ico', true],
    ['/section/3', false],
    ['/article/12.5', false],
    ['/__test', false],
  ])('the path %s names a file: %s', (pathname, file) => {
    expect(isFilePath(pathname)).toBe(file);
  });
});
