/*
 * Sends one HTTP request through node:http, gathers the whole response in memory and resolves with
 * a small object cast to Response. Only the members built below exist on it, so code under test
 * that needs another must have it added here. The body can be read repeatedly, unlike a real
 * Response.
 */
import http from 'node:http';

// jest-expo replaces the global fetch with Expo's native-backed one, which
// cannot reach a socket under Jest; this is just enough of fetch over node:http.

export const httpFetch: typeof fetch = (input, init = {}) => {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const headers = init.headers as Record<string, string> | undefined;
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const body = bytes.toString('utf8');
        const status = response.statusCode ?? 0;
        const reply = {
          status,
          ok: status >= 200 && status < 300,
          headers: { get: (name: string) => String(response.headers[name.toLowerCase()] ?? '') || null },
          text: async () => body,
          json: async () => JSON.parse(body),
          // A Buffer may be a window onto a larger shared ArrayBuffer, so just its own byte range
          // is copied out.
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
        };
        resolve(reply as unknown as Response);
      });
    });
    // Only transport failures reject; a 404 still resolves, with ok false.
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(init.body as string | undefined);
  });
};
