/*
 * Drives the shell's compiled code in JVM processes through one-line commands and compares the
 * answers with the web build's files. The request tests share one probe, while the start-up tests
 * start one for each case, since font scale and user agent are fixed when a probe starts. The
 * remaining tests repeat for each level in sdkLevels, on a probe of that level. A probe keeps its
 * history, its loaded page and its colours between calls, so the order of calls within a test
 * matters, and the colour tests compare with the state they found.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { androidShellOrigin } from '../src/android_shell';
import { belowFloorMessage } from '../src/below_floor_message';
import { apkPath, distFiles, distFolder } from './android/paths';
import { probeForFile, sdkLevels, ShellProbe, type Answer, type Insets } from './android/probe';

// The Android shell's own code (the package's classes.dex, turned into JVM bytecode) run against
// stand-ins of the few framework classes it touches: how it answers the page's requests, how it
// sets up its window, what Back does, how it keeps clear of the system bars and how it takes the
// page's colour, each at the Android versions that changed them. No browser here.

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

/**
 * Registers the hooks that start and close the shared probe, at API 36. The process exists only
 * once beforeAll has run, so probe() must be called inside a test; earlier it throws.
 */
const probe = probeForFile(test, apkPath);

/**
 * An answer without a body becomes an empty buffer, so a comparison with a file fails instead of
 * throwing.
 */
const body = (answer: Answer) => Buffer.from(answer.body ?? '', 'base64');

/**
 * Used with toMatchObject, so the headers and the opened entries stay out of the comparison; a
 * test that cares about those checks them itself.
 */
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
  // An empty file list would let the loop below pass without checking anything.
  expect(files).toContain('index.html');
  for (const file of files) {
    const type = expectedTypes[extname(file)];
    // A new kind of file in the web build fails here until expectedTypes has an entry for its
    // extension.
    expect(type, `a type for ${file}'s kind of file`).toBeDefined();
    const answer = await probe().get(`${origin}/${file}`);
    // Arrays are compared whole even by toMatchObject: the shell must open this one entry and try
    // no other.
    expect(answer, file).toMatchObject({
      answered: true,
      status: 200,
      reason: 'OK',
      mimeType: type?.[0],
      encoding: type?.[1],
      opened: [`assets/${file}`],
    });
    // Comparing to a boolean keeps a failure short: it names the file instead of printing two
    // buffers.
    expect(body(answer).equals(readFileSync(join(distFolder, file))), `${file}'s bytes`).toBe(true);
  }
});

test('the start page, query strings and encoded paths name the file they mean', async () => {
  // %69 is "i", %2F is "/" and %2D is "-", so /icons%2Ficon-512.png means icons/icon-512.png. The
  // climb inside the query must not count, because only the path names a file.
  const cases: readonly (readonly [string, string])[] = [
    [`${origin}/`, 'index.html'],
    [origin, 'index.html'],
    [`${origin}/?source=launcher`, 'index.html'],
    [`${origin}/index.html?a=1&b=%2F..%2F#top`, 'index.html'],
    [`${origin}/%69ndex.html`, 'index.html'],
    [`${origin}/icons%2Ficon-512.png`, 'icons/icon-512.png'],
    [`${origin}/icons/icon%2D192.png?v=2`, 'icons/icon-192.png'],
  ];
  for (const [url, file] of cases) {
    const answer = await probe().get(url);
    expect(answer, url).toMatchObject({ answered: true, status: 200 });
    expect(body(answer).equals(readFileSync(join(distFolder, file))), `${url} gives ${file}`).toBe(true);
  }
});

test('nothing outside assets/ is answered, however the climb is written', async () => {
  // Here %2e is a dot, %2F a slash and %5C a backslash. Decoded and put under assets/,
  // /icons/..%2F..%2Fresources.arsc would be assets/icons/../../resources.arsc, which is
  // resources.arsc at the package's root. The probe gets the text as written here, with no URL
  // parser tidying the dots first.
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
    // A 404 could also come from an open that failed; the empty list shows that the path was
    // refused before the package was touched.
    expect(answer.opened, `${climb} opens nothing`).toEqual([]);
  }
});

test('other origins and plain http are left alone', async () => {
  // Between them these vary the scheme, the port, the user info and the host, including a host
  // that merely begins with the right name.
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
    // toEqual allows no further fields, so even a 404 would fail: the request has to be left
    // unanswered.
    expect(await probe().get(url), url).toEqual({ answered: false, opened: [] });
  }
});

test('a missing file is a 404 with an empty body', async () => {
  // Folders are asked for as well as absent files; /assets/ means assets/assets/ in the package,
  // since the shell adds the prefix itself.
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
  // The expected size is 16 times the scale, rounded to the nearest whole number: 1.3 gives 20.8
  // and so 21, 0.85 gives 13.6 and so 14. Cutting off the fraction would give 20 and 13.
  for (const [fontScale, defaultFontSize] of cases) {
    const { probe: started, start } = await ShellProbe.start(apkPath, { level: 24, fontScale });
    // Closed before the expectation, which would skip a later close if it threw. The start answer
    // has already arrived.
    started.close();
    expect(start, `font scale ${fontScale}`).toEqual({
      created: true,
      javaScript: true,
      fileAccess: false,
      contentAccess: false,
      textZoom: 100,
      defaultFontSize,
      client: 'com.qingchengyu.app.PageWatcher',
      loaded: [`${origin}/`],
      message: null,
    });
  }
});

test('a system WebView below Chromium 88 gets a message instead of the app; 88 and up, or none named, load it', async () => {
  test.slow(); // a JVM start for each case
  const webView = (chrome: string) =>
    `Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ${chrome} Mobile Safari/537.36`;
  // 87 and 88 are the two sides of the floor. A user agent that names no Chromium version counts
  // as new enough.
  const cases: readonly (readonly [string, string | null, boolean])[] = [
    ['Chromium 87', webView('Chrome/87.0.4280.141'), false],
    ['Chromium 88', webView('Chrome/88.0.4324.93'), true],
    ["a Huawei phone's Chromium 92", webView('Chrome/92.0.4515.105'), true],
    [
      'no Chrome/ in the user agent',
      'Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 Mobile Safari/537.36',
      true,
    ],
    ['no user agent at all', null, true],
  ];
  for (const [what, userAgent, loads] of cases) {
    // A null user agent reaches the probe as a missing argument, whereas undefined would be
    // replaced by currentUserAgent.
    const { probe: started, start } = await ShellProbe.start(apkPath, { level: 24, userAgent });
    started.close();
    // Below the floor the page must not be loaded at all, not just hidden behind the message.
    expect(start.loaded, what).toEqual(loads ? [`${origin}/`] : []);
    if (loads) expect(start.message, what).toBeNull();
    else {
      // The same words as the page's own message below the floor, title first.
      expect(start.message, what).toBe([belowFloorMessage.title, ...belowFloorMessage.text].join('\n\n'));
    }
  }
});

/**
 * The probe reports colours with the alpha first and in capitals, so the page's #2196F3 comes back
 * as 0xFF2196F3.
 */
const blue500 = '0xFF2196F3';
const black = '0xFF000000';
const none: Insets['ime'] = [0, 0, 0, 0];
/** A phone in portrait with gesture navigation, its cut-out taller than its status bar. */
const portrait: Insets = {
  statusBars: [0, 63, 0, 0],
  navigationBars: [0, 0, 0, 42],
  displayCutout: [0, 80, 0, 0],
  ime: none,
};

for (const level of sdkLevels) {
  test.describe(`at API ${level}`, () => {
    let started: ShellProbe | undefined;
    const shell = () => {
      if (!started) throw new Error('the probe has not started');
      return started;
    };
    test.beforeAll(async () => {
      test.setTimeout(120_000); // the first start compiles the stand-ins of this level
      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment to the outer variable.
      ({ probe: started } = await ShellProbe.start(apkPath, { level }));
    });
    // If the start failed there is no probe to close, hence the optional call.
    test.afterAll(() => started?.close());

    test('Back closes the top page while the page has history, and on the main page leaves the app', async () => {
      await shell().open(`${origin}/#search`);
      await shell().open(`${origin}/#about`);
      expect(await shell().back()).toEqual({ wentBack: 1, left: false });
      expect(await shell().back()).toEqual({ wentBack: 1, left: false });
      expect(await shell().back()).toEqual({ wentBack: 0, left: true });
      // Having left once must not stick: a new history entry gives Back a page to close again. It
      // also leaves the history empty for the next test.
      await shell().open(`${origin}/#search`);
      expect(await shell().back()).toEqual({ wentBack: 1, left: false });
    });

    test(
      level >= 35
        ? 'the content is padded by the bars, the cut-out and the keyboard, the strip fills the top, and the insets stop there'
        : 'the insets pass on untouched, since the system keeps the window clear of its bars',
      async () => {
        // Each row gives the insets, the expected padding and the strip's height. Overlapping
        // insets take the larger value, not the sum: portrait has max(63, 80) = 80 at the top, and
        // the open keyboard max(42, 700) = 700 at the bottom. The top goes to the strip, so the
        // padding there stays 0.
        const cases: readonly (readonly [
          string,
          Insets,
          readonly [number, number, number, number],
          number,
        ])[] = [
          ['portrait', portrait, [0, 0, 0, 42], 80],
          ['the keyboard open', { ...portrait, ime: [0, 0, 0, 700] }, [0, 0, 0, 700], 80],
          [
            'landscape, the cut-out on the left',
            {
              statusBars: [0, 48, 0, 0],
              navigationBars: [0, 0, 126, 0],
              displayCutout: [90, 0, 0, 0],
              ime: none,
            },
            [90, 0, 126, 0],
            48,
          ],
        ];
        for (const [what, insets, padding, strip] of cases) {
          expect(await shell().insets(insets), what).toEqual(
            level >= 35
              ? { padding, strip, passedOn: false }
              : { padding: [0, 0, 0, 0], strip: 0, passedOn: true },
          );
        }
      },
    );

    test('the status bar takes the colours the page sends on its channel: 首页, 视频, 首页', async () => {
      expect(await shell().load(`${origin}/`)).toEqual({ portGiven: true });
      // An empty message changes no colour and so serves to read the state. The count taken here
      // leaves out colours set before this test.
      const before = (await shell().say('')).statusBar.length;
      for (const colour of ['#2196F3', '#000000', '#2196f3']) await shell().say(colour);
      const shown = await shell().say('');
      // The last colour was sent in small letters, so this also shows that the case of the digits
      // does not matter.
      expect(shown.statusBar.slice(before)).toEqual([blue500, black, blue500]);
      expect(shown).toMatchObject({ strip: blue500, lightIcons: false });
      // lightIcons is true on this light colour and false on blue and black; go by these values
      // when reading the field.
      expect(await shell().say('#FAFAFA'), 'a light colour').toMatchObject({
        strip: '0xFFFAFAFA',
        lightIcons: true,
      });
      expect(await shell().say('#000000'), 'a dark colour').toMatchObject({
        strip: black,
        lightIcons: false,
      });
    });

    test('a message that is not #RRGGBB, or a page of another origin, changes no colour', async () => {
      expect(await shell().load(`${origin}/`)).toEqual({ portGiven: true });
      const before = await shell().say('#2196F3');
      // These miss the form by one thing at a time: a digit too few or too many, a space at either
      // end, a G. "#+12345" has the right length but a sign that Java's number parsing would
      // accept, and "2196F3A" has the right length without the "#".
      const refused = [
        '',
        'blue',
        '#2196F',
        '#2196F30',
        ' #2196F3',
        '#2196F3 ',
        '#12345G',
        '#+12345',
        '2196F3A',
        'rgb(0,0,0)',
      ];
      // The whole list of colours is compared, so setting the same blue a second time would fail
      // too.
      for (const text of refused) expect(await shell().say(text), JSON.stringify(text)).toEqual(before);
      for (const elsewhere of [
        'https://example.com/',
        'http://appassets.androidplatform.net/',
        'https://appassets.androidplatform.net.example.com/',
      ]) {
        expect(await shell().load(elsewhere), elsewhere).toEqual({ portGiven: false });
        // Without a port the page has nothing to post on, so the black sent here must leave no
        // trace.
        expect(await shell().say('#000000'), elsewhere).toEqual(before);
      }
    });
  });
}
