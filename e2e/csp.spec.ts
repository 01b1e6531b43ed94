import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, openApp, test, visitEveryScreen } from './fixtures';

const outDir = process.env.E2E_OUT_DIR ?? 'dist';

/** The policy's directives, each with its sources. */
function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

test('the built index.html holds an origin-only policy before anything it governs, and no inline script', async () => {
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
  // Scripts fall back to default-src or name only the origin itself.
  expect(directives.get('script-src') ?? ["'self'"]).toEqual(["'self'"]);
  for (const [name, sources] of directives) {
    for (const source of sources) {
      // Only keywords: no host, scheme (data:, https:) or wildcard, so nothing from another origin.
      expect(source, name).toMatch(/^'[a-z-]+'$/);
      expect(source, name).not.toMatch(/'unsafe-eval'|'unsafe-hashes'|'wasm-unsafe-eval'/);
      if (source === "'unsafe-inline'") expect(name, 'only styles may be inline').toBe('style-src');
    }
  }
  // A <meta> policy cannot carry these: the browser logs an error and ignores them.
  for (const headerOnly of ['frame-ancestors', 'report-uri', 'sandbox']) {
    expect(directives.has(headerOnly), headerOnly).toBe(false);
  }

  for (const [script] of html.matchAll(/<script\b[^>]*>[\s\S]*?<\/script>/gi)) {
    expect(script, 'every script comes from a file').toMatch(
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
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.defineProperty(window, 'policyViolations', { value: violations });
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
  });

  await openApp(page);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await visitEveryScreen(page);

  expect(
    await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  ).toEqual([]);
  expect(elsewhere).toEqual([]);
});
