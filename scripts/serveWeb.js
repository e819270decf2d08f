// A small static server for the exported web build, with the single-page
// fallback to index.html. Used by `npm start` and the browser tests.
// Text, fonts and WebAssembly go out compressed (brotli, else gzip), made once per
// file: brotli at its best setting, started for every file as the server starts.
// Files with a content hash in their name are cached for good; pages are
// revalidated on every load; anything else is kept for an hour.
const { createServer } = require('node:http');
const { createReadStream, existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { basename, extname, join, normalize, resolve, sep } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/** Types that shrink when compressed (PNG, JPEG and WOFF are compressed already). */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map', '.wasm']);
/** Below this, the encoding's own overhead outweighs what it saves. */
const smallestCompressed = 512;

/** Metro's export names hashed files "name.<md5>.ext" (assets) or "name-<md5>.js" (bundles). */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function cacheControl(file) {
  if (extname(file) === '.html') return 'no-cache';
  if (hashedName.test(basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const encoders = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};

function encoderOptions(encoding, size) {
  if (encoding === 'gzip') return { level: 9 };
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/** The encoding to send, from the request's Accept-Encoding: brotli, else gzip, else none. */
function chooseEncoding(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

function listFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(path, found);
    else found.push(path);
  }
  return found;
}

/** Compressed copies of the build's files, made once for each version of a file. */
class CompressedFiles {
  constructor() {
    this.made = new Map();
  }

  /** The file compressed with `encoding`, for the version `tag` of it. */
  get(file, tag, encoding) {
    const key = `${encoding} ${file}`;
    const known = this.made.get(key);
    if (known !== undefined && known.tag === tag) return known.data;
    const data = (async () => {
      const content = readFileSync(file);
      return encoders[encoding](content, encoderOptions(encoding, content.length));
    })();
    // A failed compression is not kept: the next request tries again.
    data.catch(() => this.made.delete(key));
    this.made.set(key, { tag, data });
    return data;
  }
}

function wantsCompression(file, size) {
  return compressible.has(extname(file)) && size >= smallestCompressed;
}

/** A file's version as an entity tag, for one representation of it. */
function entityTag(stats, encoding) {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** Serves `dir` on host:port (port 0 picks one); resolves with the server and its address. */
function serveWeb(dir, { host = '127.0.0.1', port = 8081 } = {}) {
  const root = resolve(dir);
  const compressed = new CompressedFiles();
  // Brotli at its best takes seconds for the bundle: start every file now, before it is asked for.
  for (const file of existsSync(root) ? listFiles(root) : []) {
    const stats = statSync(file);
    if (wantsCompression(file, stats.size))
      compressed.get(file, entityTag(stats), 'br').catch(() => undefined);
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // An escaped "../" survives the URL parser; after decoding, the file must lie inside the
    // build folder itself, not merely start with its name ("dist-private").
    let file = normalize(join(root, pathname));
    if (pathname.includes('\0') || (file !== root && !file.startsWith(root + sep))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    let stats;
    try {
      stats = statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const encoding = wantsCompression(file, stats.size)
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
    const tag = entityTag(stats, encoding);
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      ETag: tag,
    };
    if (compressible.has(extname(file))) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoding === undefined) {
      res.writeHead(200, { ...headers, 'Content-Length': stats.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    compressed.get(file, entityTag(stats), encoding).then(
      (data) => {
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': data.length });
        res.end(req.method === 'HEAD' ? undefined : data);
      },
      () => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      },
    );
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}

module.exports = { serveWeb };
