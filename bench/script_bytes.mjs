// JavaScript sizes as they go over the wire, measured as gzip -9 of the build's files.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (text) => gzipSync(text, { level: 9 }).length;

/** The gzip -9 bytes of the files at `paths` (URL paths served from `folder`), each counted once. */
export async function scriptBytes(folder, paths) {
  let total = 0;
  for (const path of new Set(paths)) total += gzipped(await readFile(join(folder, decodeURIComponent(path))));
  return total;
}

/** The gzip -9 bytes of the scripts written into the HTML page itself (not JSON or other data). */
export function inlineScriptBytes(html) {
  let total = 0;
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase() ?? '';
    const isCode = ['', 'module', 'text/javascript', 'application/javascript'].includes(type);
    if (isCode && !/\bsrc\s*=/i.test(attributes) && body.trim()) total += gzipped(body);
  }
  return total;
}

/** The gzip -9 bytes of every .js file in `folder`. */
export async function folderScriptBytes(folder) {
  const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  return scriptBytes(
    folder,
    names.map((name) => `/${name}`),
  );
}
