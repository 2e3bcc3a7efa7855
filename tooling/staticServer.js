// A static file server for a web build, from "/": the app's page for its addresses, 404 for missing files.
// @ts-check
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const { isFilePath } = require('./appAddresses');

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * What a request is answered with: a file of the build (its route, from "/"), the app's
 * page, or nothing (404). A path that names a file (under the bundle's folders, or with
 * an extension) is never answered with the page: a stale page's chunk would otherwise be
 * given HTML, which the browser runs as a script. An address that cannot be decoded is
 * the app's (it shows Home); dot segments cannot climb above the build folder.
 * @param {string | undefined} target the request's target, as sent
 * @param {(route: string) => boolean} holds whether the build has a file at this route
 * @returns {{ kind: 'file', route: string } | { kind: 'page' } | { kind: 'missing' }}
 */
function answerFor(target, holds) {
  let pathname;
  try {
    pathname = new URL(target || '/', 'http://x').pathname;
  } catch {
    return { kind: 'page' };
  }
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return isFilePath(pathname) ? { kind: 'missing' } : { kind: 'page' };
  }
  if (decoded.includes('\0')) return { kind: 'missing' };
  const route = path.posix.normalize(decoded);
  if (route !== '/' && holds(route)) return { kind: 'file', route };
  return isFilePath(route) ? { kind: 'missing' } : { kind: 'page' };
}

/**
 * @param {string} root the build folder
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
function startStaticServer(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  /** @param {string} route */
  const fileAt = (route) => path.join(base, route);
  /** @param {string} route */
  const holds = (route) => {
    const file = fileAt(route);
    // Never outside the build folder.
    if (!file.startsWith(base + path.sep)) return false;
    try {
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  };
  const server = http.createServer((req, res) => {
    const answer = answerFor(req.url, holds);
    if (answer.kind === 'missing') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found');
      return;
    }
    const file = answer.kind === 'file' ? fileAt(answer.route) : path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${actualPort}/`,
        port: actualPort,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { startStaticServer, answerFor, CONTENT_TYPES: TYPES };
