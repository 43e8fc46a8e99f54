import { expect, test } from './fixtures';

test('the client runs under its script policy, from the header and from the page itself', async ({
  page,
  server,
}) => {
  const response = await page.goto(server.url);
  expect(response!.headers()['content-security-policy']).toContain("script-src 'self'");
  // The page's own policy, for native builds that load it without server headers.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe("script-src 'self'; object-src 'none'; base-uri 'none'");
  // The header holds the same script rules, so native and served builds run alike.
  const header = response!
    .headers()
    ['content-security-policy'].split(';')
    .map((rule) => rule.trim());
  expect(header).toEqual(expect.arrayContaining(meta!.split(';').map((rule) => rule.trim())));
  // Nothing the policy would block: no inline script, no handler attribute in the built page.
  const html = await response!.text();
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(html).not.toMatch(/\son[a-z]+=/i);
});
