import { expect, test } from './fixtures';

// A host that answers a missing file with the app's page would hand crawlers HTML for robots.txt.
test('robots.txt ships with the build as plain text that lets every crawler in', async ({ request }) => {
  const response = await request.get('robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain\b/);
  const rules = await response.text();
  expect(rules).toMatch(/^User-agent: \*$/m);
  expect(rules).not.toMatch(/^Disallow: *\S/m);
});
