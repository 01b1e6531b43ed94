import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { androidShellOrigin } from '../src/android_shell';
import { apkPath, distFiles, distFolder } from './android/paths';
import { probeForFile, ShellProbe, type Answer } from './android/probe';

// The Android shell's own code (the package's classes.dex, turned into JVM bytecode) run against
// stand-ins of the few framework classes it touches: how it answers the page's requests, how it
// sets up its WebView and what Back does. No browser here.

const origin = androidShellOrigin;

// One worker runs this file's tests in order, so that the JVMs it starts do not crowd the machine.
test.describe.configure({ mode: 'default' });

/** The type and charset each kind of file in the web build must be served with. */
const expectedTypes: Record<string, readonly [string, string | null]> = {
  '.html': ['text/html', 'utf-8'],
  '.js': ['text/javascript', 'utf-8'],
  '.css': ['text/css', 'utf-8'],
  '.json': ['application/json', 'utf-8'],
  '.webmanifest': ['application/manifest+json', 'utf-8'],
  '.svg': ['image/svg+xml', 'utf-8'],
  '.txt': ['text/plain', 'utf-8'],
  '.png': ['image/png', null],
};

const probe = probeForFile(test, apkPath);

const body = (answer: Answer) => Buffer.from(answer.body ?? '', 'base64');

const notFound = {
  answered: true,
  status: 404,
  reason: 'Not Found',
  mimeType: 'text/plain',
  encoding: 'utf-8',
  body: '',
};

test('every file of the web build is answered with its bytes, its type and its charset', async () => {
  const files = distFiles();
  expect(files).toContain('index.html');
  for (const file of files) {
    const type = expectedTypes[extname(file)];
    expect(type, `a type for ${file}'s kind of file`).toBeDefined();
    const answer = await probe().get(`${origin}/${file}`);
    expect(answer, file).toMatchObject({
      answered: true,
      status: 200,
      reason: 'OK',
      mimeType: type?.[0],
      encoding: type?.[1],
      opened: [`assets/${file}`],
    });
    expect(body(answer).equals(readFileSync(join(distFolder, file))), `${file}'s bytes`).toBe(true);
  }
});

test('the start page, query strings and encoded paths name the file they mean', async () => {
  const cases: readonly (readonly [string, string])[] = [
    [`${origin}/`, 'index.html'],
    [origin, 'index.html'],
    [`${origin}/?source=launcher`, 'index.html'],
    [`${origin}/index.html?a=1&b=%2F..%2F#top`, 'index.html'],
    [`${origin}/%69ndex.html`, 'index.html'],
    [`${origin}/icons%2Ficon.svg`, 'icons/icon.svg'],
    [`${origin}/icons/icon%2D192.png?v=2`, 'icons/icon-192.png'],
  ];
  for (const [url, file] of cases) {
    const answer = await probe().get(url);
    expect(answer, url).toMatchObject({ answered: true, status: 200 });
    expect(body(answer).equals(readFileSync(join(distFolder, file))), `${url} gives ${file}`).toBe(true);
  }
});

test('nothing outside assets/ is answered, however the climb is written', async () => {
  const climbs = [
    '/../AndroidManifest.xml',
    '/%2e%2e/classes.dex',
    '/%2E%2E/%2E%2E/etc/passwd',
    '/icons/..%2F..%2Fresources.arsc',
    '/icons/%2e%2e%2f%2e%2e%2fclasses.dex',
    '/..%5Cclasses.dex',
    '/%5C..%5CAndroidManifest.xml',
    '/icons/.%2e/.%2e/AndroidManifest.xml',
    '//AndroidManifest.xml',
    '/.hidden',
  ];
  for (const climb of climbs) {
    const answer = await probe().get(`${origin}${climb}`);
    expect(answer, climb).toMatchObject(notFound);
    expect(answer.opened, `${climb} opens nothing`).toEqual([]);
  }
});

test('other origins and plain http are left alone', async () => {
  const elsewhere = [
    'https://example.com/index.html',
    'http://appassets.androidplatform.net/index.html',
    'https://appassets.androidplatform.net:8443/index.html',
    'https://user@appassets.androidplatform.net/index.html',
    'https://appassets.androidplatform.net.example.com/index.html',
    'https://androidplatform.net/index.html',
    'data:text/html,hello',
  ];
  for (const url of elsewhere) {
    expect(await probe().get(url), url).toEqual({ answered: false, opened: [] });
  }
});

test('a missing file is a 404 with an empty body', async () => {
  for (const path of ['/missing.js', '/assets/', '/icons', '/assets/image/avatar.png.map']) {
    expect(await probe().get(`${origin}${path}`), path).toMatchObject(notFound);
  }
});

test('the WebView: scripts on, file and content access off, the system font size, the start page', async () => {
  test.slow(); // a JVM start for each case
  // The system font size becomes the page's default font size (which rem sizes follow, as the
  // browser tests' text size does), with no text zoom on top, which would also grow px sizes.
  const cases: readonly (readonly [number, number])[] = [
    [1, 16],
    [1.3, 21],
    [0.85, 14],
    [2, 32],
  ];
  for (const [fontScale, defaultFontSize] of cases) {
    const { probe: started, start } = await ShellProbe.start(apkPath, fontScale);
    started.close();
    expect(start, `font scale ${fontScale}`).toEqual({
      created: true,
      javaScript: true,
      fileAccess: false,
      contentAccess: false,
      textZoom: 100,
      defaultFontSize,
      client: 'com.qingchengyu.app.AssetAnswerer',
      loaded: [`${origin}/`],
    });
  }
});

test('Back goes back in the page while it has history, and leaves the app on its first page', async () => {
  expect(await probe().back(true)).toEqual({ wentBack: 1, left: false });
  expect(await probe().back(false)).toEqual({ wentBack: 0, left: true });
});
