// A small static file server for a built app folder (no directory listings, no paths outside
// the folder). Used by `make start`, the browser tests and the benchmarks. It serves as a web
// host does: text files compressed (brotli or gzip) when the browser asks, the build's hashed
// files (those its manifest lists, ".vite/manifest.json") cached for a year as immutable, and
// every other file revalidated on each use through its ETag and Last-Modified (304 when unchanged).
import { createReadStream, promises as fs, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import {
  chooseEncoding,
  compressBody,
  isCompressible,
  MIN_COMPRESS_BYTES,
} from './http_compress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.ico': 'image/x-icon',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Compressed files kept in memory, by path, size, time and encoding; a rebuild changes the key. */
const MAX_KEPT = 200;

/** Paths (relative, "/" separated) of the files a Vite build's manifest names: hashed files. */
function hashedFiles(base) {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(base, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return new Set();
  }
  const files = new Set();
  for (const chunk of Object.values(manifest ?? {})) {
    if (typeof chunk !== 'object' || chunk === null) continue;
    if (typeof chunk.file === 'string') files.add(chunk.file);
    for (const key of ['css', 'assets']) {
      if (Array.isArray(chunk[key]))
        for (const f of chunk[key]) if (typeof f === 'string') files.add(f);
    }
  }
  return files;
}

/** Whether the request's validators say the client's copy is current. */
function notModified(req, etag, mtimeMs) {
  const match = req.headers['if-none-match'];
  if (typeof match === 'string') {
    // Weak comparison: a "W/" prefix on either side does not count.
    const bare = etag.replace(/^W\//, '');
    return match
      .split(',')
      .map((t) => t.trim())
      .some((t) => t === '*' || t.replace(/^W\//, '') === bare);
  }
  const since = req.headers['if-modified-since'];
  if (typeof since === 'string') {
    const ms = Date.parse(since);
    // HTTP dates have whole seconds.
    return Number.isFinite(ms) && Math.floor(mtimeMs / 1000) * 1000 <= ms;
  }
  return false;
}

/**
 * Serves `root` on host:port (0 = a free port); resolves to { url, close }. `compress: false`
 * sends every file as it is (the benchmarks' baseline).
 */
export async function startStaticServer({ root, host = '127.0.0.1', port = 0, compress = true }) {
  const base = resolve(root);
  const hashed = hashedFiles(base);
  const kept = new Map();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      let path = decodeURIComponent(url.pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const stat = await fs.stat(file).catch(() => null);
      if (!stat || !stat.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const name = relative(base, file).split(sep).join('/');
      const headers = {
        'content-type': type,
        'cache-control': hashed.has(name) ? IMMUTABLE : REVALIDATE,
        etag,
        'last-modified': stat.mtime.toUTCString(),
      };
      const compressible = compress && isCompressible(type) && stat.size >= MIN_COMPRESS_BYTES;
      if (compressible) headers.vary = 'Accept-Encoding';
      if (notModified(req, etag, stat.mtimeMs)) {
        res.writeHead(304, headers).end();
        return;
      }
      const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
      if (encoding) {
        const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
        let body = kept.get(key);
        if (!body) {
          body = compressBody(await fs.readFile(file), encoding, 'high');
          if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value);
          kept.set(key, body);
        }
        res.writeHead(200, {
          ...headers,
          'content-encoding': encoding,
          'content-length': body.length,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // A file removed or unreadable after the stat must not take the server down.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(400).end();
      else res.destroy();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    // Kept-alive browser connections would hold the close open: end them too.
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
