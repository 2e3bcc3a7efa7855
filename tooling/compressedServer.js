// Serves a web build from "/" the way a production host would (the demo, the bench): text files compressed once,
// at start (Brotli for browsers that take it, else gzip), hashed bundle files cached for good,
// the app's addresses answered with index.html and a missing file with 404 (tooling/staticServer.js).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { CONTENT_TYPES: TYPES, answerFor } = require('./staticServer');
// Pictures are compressed already; fonts in TrueType form are not.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);

/** @typedef {'br' | 'gzip'} Encoding */
/** @typedef {{ type: string, body: Buffer, compressible: boolean, immutable: boolean, br?: Buffer | null, gzip?: Buffer | null }} ServedFile */

/** @type {Record<Encoding, (body: Buffer) => Buffer>} */
const ENCODERS = {
  gzip: (body) => zlib.gzipSync(body, { level: 9 }),
  br: (body) =>
    zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
};

/** @param {string} base @param {Encoding[]} encodings @returns {Map<string, ServedFile>} */
function loadFiles(base, encodings) {
  /** @type {Map<string, ServedFile>} */
  const files = new Map();
  for (const entry of fs.readdirSync(base, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const ext = path.extname(file);
    const body = fs.readFileSync(file);
    const route = `/${path.relative(base, file).split(path.sep).join('/')}`;
    files.set(route, {
      type: TYPES[ext] || 'application/octet-stream',
      body,
      compressible: COMPRESSED.has(ext),
      ...Object.fromEntries(encodings.map((name) => [name, COMPRESSED.has(ext) ? ENCODERS[name](body) : null])),
      // Bundle files carry their content hash in their name.
      immutable: route.startsWith('/_expo/static/'),
    });
  }
  return files;
}

/**
 * Starts the server on 127.0.0.1 (`port` 0 takes a free one). `encodings` are the
 * compressions offered, in order of preference; an empty list serves every file as it is.
 * @param {string} root @param {{ encodings?: Encoding[], port?: number }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
function startCompressedServer(root, { encodings = ['br', 'gzip'], port = 0 } = {}) {
  const files = loadFiles(path.resolve(root), encodings);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} holds no index.html`);
  const server = http.createServer((req, res) => {
    const answer = answerFor(req.url, (route) => files.has(route));
    if (answer.kind === 'missing') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found');
      return;
    }
    const file = (answer.kind === 'file' && files.get(answer.route)) || index;
    const accepted = String(req.headers['accept-encoding'] || '');
    const encoding = file.compressible ? encodings.find((name) => new RegExp(`\\b${name}\\b`).test(accepted)) : undefined;
    const body = (encoding ? file[encoding] : null) ?? file.body;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(file.compressible && encodings.length ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        port: bound,
        close: () =>
          new Promise(/** @param {(value?: void) => void} done */ (done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startCompressedServer };
