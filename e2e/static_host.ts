import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';

/** A site's files: path inside the app's folder (`assets/index-….js`) → bytes. */
export type Files = Map<string, Buffer>;

/** Every file of a build folder. */
export async function filesOf(folder: string): Promise<Files> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files: Files = new Map();
  for (const entry of entries.filter((each) => each.isFile())) {
    const path = join(entry.parentPath, entry.name);
    files.set(relative(folder, path).split(sep).join('/'), await readFile(path));
  }
  return files;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * What the host answers for a file it does not have: a 404, or (as many static hosts and CDNs do for
 * single-page apps) the folder's index.html with a 200.
 */
export type Missing = 'not found' | 'index.html';

/**
 * A static host of the test's own on loopback, serving `files` from the folder `folder` of its origin
 * (`/` or `/sub/app/`), revalidated on every request as the README asks of hosts. `publish` swaps what
 * it serves, as a deploy does; `requests` lists the paths asked for.
 */
export async function startHost(
  files: Files,
  { folder = '/', missing = 'not found' }: { folder?: string; missing?: Missing } = {},
) {
  let site = { files, missing };
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    requests.push(path);
    const inFolder = path.startsWith(folder) ? decodeURIComponent(path.slice(folder.length)) : undefined;
    const name = inFolder?.endsWith('/') || inFolder === '' ? `${inFolder}index.html` : inFolder;
    const body = name === undefined ? undefined : site.files.get(name);
    const fallback = site.missing === 'index.html' && name !== undefined;
    const [file, served] = body ? [name, body] : fallback ? ['index.html', site.files.get('index.html')] : [];
    if (file === undefined || served === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(served);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    /** The app's address: its folder. */
    url: `${origin}${folder}`,
    requests,
    publish(next: Files, options: { missing?: Missing } = {}) {
      site = { files: next, missing: options.missing ?? site.missing };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

export type Host = Awaited<ReturnType<typeof startHost>>;
