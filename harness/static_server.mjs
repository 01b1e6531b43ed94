// @ts-check
// A static host on loopback: the browser tests, the bench and the scripts serve the app's build from it.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {Map<string, Buffer>} Files A site's files: path inside the app's folder (`assets/index-….js`) → bytes. */

/**
 * Every file of a build folder.
 * @param {string} folder
 * @returns {Promise<Files>}
 */
export async function filesOf(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  /** @type {Files} */
  const files = new Map();
  for (const entry of entries.filter((each) => each.isFile())) {
    const path = join(entry.parentPath, entry.name);
    files.set(relative(folder, path).split(sep).join('/'), await readFile(path));
  }
  return files;
}

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Text is sent compressed to a browser that takes gzip, as every real host does; pictures as they are. */
const compressible = (/** @type {string} */ type) => /^text\/|json|svg|javascript/.test(type);

/** @type {WeakMap<Buffer, { tag: string; gzipped: () => Buffer }>} */
const encodings = new WeakMap();

/**
 * A file's validator (a hash of its bytes, so a revalidation is answered 304 until a deploy changes
 * the file) and its gzip form, made once per file.
 * @param {Buffer} bytes
 */
function encodingsOf(bytes) {
  let known = encodings.get(bytes);
  if (!known) {
    /** @type {Buffer | undefined} */
    let gzipped;
    known = {
      tag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`,
      gzipped: () => (gzipped ??= gzipSync(bytes)),
    };
    encodings.set(bytes, known);
  }
  return known;
}

/**
 * What the host answers for a file it does not have: a 404; or (as many static hosts and CDNs do for
 * single-page apps) the folder's index.html with a 200, for every address (`index.html`) or only for
 * a request that asks for a page (`page`: a history fallback, 404 for any other file).
 * @typedef {'not found' | 'index.html' | 'page'} Missing
 */

/**
 * A static host on loopback at `port` (0: any free one), serving `files` from the folder `folder` of
 * its origin (`/` or `/sub/app/`), revalidated on every request as the README asks of hosts, text
 * compressed.
 * `publish` swaps what it serves, as a deploy does; `requests` lists the paths asked for.
 * @param {Files} files
 * @param {{ folder?: string; missing?: Missing; port?: number }} [options]
 */
export async function startHost(files, { folder = '/', missing = 'not found', port = 0 } = {}) {
  let site = { files, missing };
  /** @type {string[]} */
  const requests = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    requests.push(path);
    const inFolder = path.startsWith(folder) ? decodeURIComponent(path.slice(folder.length)) : undefined;
    const name = inFolder?.endsWith('/') || inFolder === '' ? `${inFolder}index.html` : inFolder;
    const body = name === undefined ? undefined : site.files.get(name);
    const asksForPage = /\btext\/html\b/.test(request.headers.accept ?? '');
    const fallback =
      name !== undefined && (site.missing === 'index.html' || (site.missing === 'page' && asksForPage));
    const [file, served] = body ? [name, body] : fallback ? ['index.html', site.files.get('index.html')] : [];
    if (file === undefined || served === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const { tag, gzipped } = encodingsOf(served);
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', ETag: tag, Vary: 'Accept-Encoding' };
    if (request.headers['if-none-match'] === tag) {
      response.writeHead(304, headers).end();
      return;
    }
    const compress = compressible(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, compress ? { ...headers, 'Content-Encoding': 'gzip' } : headers);
    response.end(compress ? gzipped() : served);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve(undefined);
    });
  });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return {
    origin,
    /** The app's address: its folder. */
    url: `${origin}${folder}`,
    requests,
    /**
     * @param {Files} next
     * @param {{ missing?: Missing }} [options]
     */
    publish(next, options = {}) {
      site = { files: next, missing: options.missing ?? site.missing };
    },
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** @typedef {Awaited<ReturnType<typeof startHost>>} Host */

/**
 * Serves the build folder `folder` at http://127.0.0.1:`port`/ (0: any free port). `pages` adds pages
 * by path, such as '/floor.html', also after the start.
 * @param {string} folder
 * @param {number} port
 */
export async function serve(folder, port) {
  const files = await filesOf(folder);
  const host = await startHost(files, { port });
  return {
    url: host.url,
    pages: {
      /**
       * @param {string} path
       * @param {string} html
       */
      set: (path, html) => {
        files.set(path.replace(/^\//, ''), Buffer.from(html));
      },
    },
    close: host.close,
  };
}
