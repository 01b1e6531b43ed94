import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, openApp, test, testBuildFolder as outDir, visitEveryScreen } from './fixtures';

/** The policy's directives, each with its sources. */
function parsePolicy(policy: string): Map<string, string[]> {
  // Sources keep their order, which the exact comparisons below rely on. Directive names are
  // case-insensitive and stored in lower case. The empty piece after a closing semicolon has no
  // name and is skipped.
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/**
 * A hash source covers the exact text between the tags, so one changed space or line break gives a
 * different hash and the browser refuses the code.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test('the built index.html holds an origin-only policy before anything it governs; of inline code only its own scripts and stylesheet, by their hashes', async () => {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const head = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
  const policyTag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"[^>]*>/i.exec(head);
  expect(policyTag, 'a policy <meta> in the head').not.toBeNull();
  // A policy applies only to what comes after it: only the charset may go before it.
  expect(head.slice(0, policyTag?.index).trim()).toMatch(/^<meta charset="[^"]*"\s*\/?>$/i);

  const directives = parsePolicy(policyTag?.[1] ?? '');
  expect(directives.get('default-src')).toEqual(["'self'"]);
  for (const [name, none] of [
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]) {
    expect(directives.get(name ?? ''), name).toEqual([none]);
  }
  // Of inline code, only the page's three scripts (the floor check, top_of_page, then first_touch)
  // and its one stylesheet, each by the hash of its text.
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text = '']) => text);
  const inlineSheets = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, text = '']) => text);
  expect(inlineScripts).toHaveLength(3);
  expect(inlineSheets).toHaveLength(1);
  expect(directives.get('script-src')).toEqual(["'self'", ...inlineScripts.map(sha256)]);
  expect(directives.get('style-src')).toEqual(inlineSheets.map(sha256));
  // Style attributes stay allowed: the prerendered first screen carries a few.
  expect(directives.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
  for (const [name, sources] of directives) {
    for (const source of sources) {
      // Only keywords and hashes: no host, scheme (data:, https:) or wildcard, so nothing from another origin.
      expect(source, name).toMatch(/^'([a-z-]+|sha256-[A-Za-z0-9+/]+=*)'$/);
      expect(source, name).not.toMatch(/'unsafe-eval'|'unsafe-hashes'|'wasm-unsafe-eval'/);
      if (source === "'unsafe-inline'")
        expect(name, 'only style attributes may be inline').toBe('style-src-attr');
    }
  }
  // A <meta> policy cannot carry these: the browser logs an error and ignores them.
  for (const headerOnly of ['frame-ancestors', 'report-uri', 'sandbox']) {
    expect(directives.has(headerOnly), headerOnly).toBe(false);
  }

  for (const [script] of html.matchAll(/<script\b[^>]*>[\s\S]*?<\/script>/gi)) {
    if (script.startsWith('<script>')) continue;
    expect(script, 'every other script comes from a file').toMatch(
      /^<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>$/i,
    );
  }
  expect(html, 'no inline event handler').not.toMatch(/<[^>]+\son[a-z]+=/i);
  expect(html, 'no javascript: URL').not.toMatch(/javascript:/i);
});

test('a walk through every screen and page breaks no rule of the policy and stays on the origin', async ({
  page,
  baseURL,
}) => {
  // An init script runs before the page's own scripts, so the listener is there for the first
  // violation. It has to be added before the app is opened.
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.defineProperty(window, 'policyViolations', { value: violations });
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // With no baseURL the URL constructor throws, so the test cannot go on without an origin to
  // compare with.
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
  });

  await openApp(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await visitEveryScreen(page);

  // The list belongs to the current document. A full page load during the walk would run the init
  // script again and start an empty one.
  expect(
    await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  ).toEqual([]);
  expect(elsewhere).toEqual([]);
});

test('a script or stylesheet put into the page while it runs is blocked; style attributes apply', async ({
  page,
  consoleProblems,
}) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const blocked: string[] = [];
    // Listening has to start before the elements are added, or their events would be missed.
    document.addEventListener('securitypolicyviolation', (event) => {
      blocked.push(event.effectiveDirective);
    });
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true;';
    document.head.append(script);
    const sheet = document.createElement('style');
    sheet.textContent = 'body { --injected: yes; }';
    document.head.append(sheet);
    const marked = document.createElement('div');
    // Set as an attribute on purpose: style-src-attr governs this way, while setting
    // marked.style.width from script is not subject to the policy.
    marked.setAttribute('style', 'width: 7px');
    document.body.append(marked);
    // The violation events come in a task of their own.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return {
      blocked,
      ran: 'injectedScriptRan' in window,
      sheetApplied: getComputedStyle(document.body).getPropertyValue('--injected') !== '',
      width: getComputedStyle(marked).width,
    };
  });
  // The events name the effective directive, so a script element refused under script-src is
  // reported as script-src-elem. The order is that in which the two were added.
  expect(outcome).toEqual({
    blocked: ['script-src-elem', 'style-src-elem'],
    ran: false,
    sheetApplied: false,
    width: '7px',
  });
  // The browser reports each refusal on the console: these two are this test's own.
  const refusals = () => consoleProblems.filter((problem) => problem.includes('Content Security Policy'));
  // Console messages reach the test separately from the result of evaluate, so both are waited for
  // before the list is changed.
  await expect.poll(() => refusals().length).toBe(2);
  const others = consoleProblems.filter((problem) => !refusals().includes(problem));
  // Changes the array in place, because whoever else holds it must see the two reports gone. Any
  // other problem stays in it.
  consoleProblems.splice(0, consoleProblems.length, ...others);
});
