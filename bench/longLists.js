// Stands in front of the local content service on the address the app is built with, and
// passes every request through as it is, except that the lists with fewer pages than the
// bench pages through (a section, the videos, an archive search) go on past their end: a
// page beyond it holds the list's own records again, from its start, each with an id of
// its own. So each screen can be paged to page 20 with records of a real size.
const http = require('node:http');

// The list kinds extended, by the parameters that set them apart on the wire.
const EXTENDED = [
  { kind: 'CategoryFeedPage', test: (query) => /^\[%22Category:[0-9]+%22\]$/.test(query.get('signature') ?? '') },
  { kind: 'VideosPage', test: (query) => query.get('signature') === '[%22Category_Type:2%22]' },
  { kind: 'ArchiveSearch', test: (query) => query.get('action') === 'search' },
];

// The raw query as pairs, values as they stand on the wire: the service checks their text.
const rawPairs = (search) => search.replace(/^\?/, '').split('&').filter(Boolean).map((pair) => {
  const at = pair.indexOf('=');
  return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
});
const rawQuery = (pairs) => `?${pairs.map(([name, value]) => `${name}=${value}`).join('&')}`;

function forward(upstream, req, body, pathAndQuery) {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: pathAndQuery, headers: req.headers },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Starts the stand-in on 127.0.0.1:`port`, in front of the service at `upstreamUrl`.
 * @param {{ port: number, upstreamUrl: string }} options
 */
function startLongLists({ port, upstreamUrl }) {
  const upstream = new URL(upstreamUrl);
  // Each extended list's records in full, by its query without the page.
  const lists = new Map();

  async function wholeList(req, pairs, pageAt, size) {
    const key = rawQuery(pairs.filter((_, i) => i !== pageAt));
    if (!lists.has(key)) {
      lists.set(key, (async () => {
        const records = [];
        for (let p = 1; ; p++) {
          const query = pairs.map((pair, i) => (i === pageAt ? [pair[0], String(p)] : pair));
          const reply = await forward(upstream, req, undefined, `${new URL(req.url, 'http://x').pathname}${rawQuery(query)}`);
          const data = JSON.parse(reply.body.toString('utf8')).data ?? [];
          records.push(...data);
          if (data.length < size) return records;
        }
      })());
    }
    return lists.get(key);
  }

  async function handle(req, res, body) {
    const url = new URL(req.url, 'http://x');
    const pairs = rawPairs(url.search);
    const query = new Map(pairs);
    const extended = req.method === 'GET' && url.pathname.endsWith('/articles.php') && EXTENDED.some((list) => list.test(query));
    const reply = await forward(upstream, req, body, req.url);
    const page = Number(query.get('page'));
    const size = Number(query.get('limit'));
    if (!extended || reply.status !== 200 || !(page > 1 && size > 0)) return reply;
    let envelope;
    try {
      envelope = JSON.parse(reply.body.toString('utf8'));
    } catch {
      return reply;
    }
    if (!Array.isArray(envelope.data) || envelope.data.length === size) return reply;
    const records = await wholeList(req, pairs, pairs.findIndex(([name]) => name === 'page'), size);
    if (records.length === 0) return reply;
    const data = [];
    for (let k = (page - 1) * size; k < page * size; k++) {
      const round = Math.floor(k / records.length);
      const record = records[k % records.length];
      data.push(round === 0 ? record : { ...record, id: `${record.id}-${round}` });
    }
    const text = Buffer.from(JSON.stringify({ ...envelope, data }));
    return { ...reply, headers: { ...reply.headers, 'content-length': String(text.length) }, body: text };
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      handle(req, res, chunks.length ? Buffer.concat(chunks) : undefined).then(
        (reply) => {
          const headers = { ...reply.headers };
          delete headers['transfer-encoding'];
          headers['content-length'] = String(reply.body.length);
          res.writeHead(reply.status, headers);
          res.end(reply.body);
        },
        () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        },
      );
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

module.exports = { startLongLists };
