// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { call, json, testServer } from '../testing/server-kit.ts';

// A checkout that itself lies under a folder named "assets".
const root = mkdtempSync(join(tmpdir(), 'korvanel-csp-'));
/**
 * Only the path relative to `dist` tells the files apart here: `index.html` is one part, while
 * `assets/app-1.js` is two with `assets` first. A search of the whole path for that name would
 * take the page and `sw.js` for hashed assets.
 */
const distDir = join(root, 'assets', 'checkout', 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
/**
 * The line breaks and indentation belong to the hashed text. A browser hashes an inline element
 * exactly as it stands between its tags, so trimming on either side would give a hash that no
 * longer matches.
 */
const inlineScript = "\n      document.documentElement.dataset.theme = 'dark';\n    ";
const inlineStyle = '\n      .boot-splash { background: #06b6d4; }\n    ';
/**
 * The module script has a `src` and must add no hash; a second one would break the exact
 * `script-src` comparison below.
 */
const shell =
  `<!doctype html><html><head><style>${inlineStyle}</style><script>${inlineScript}</script>` +
  '<script type="module" src="/assets/app-1.js"></script></head><body>shell</body></html>';
writeFileSync(join(distDir, 'index.html'), shell);
// As the build writes them beside each page.
writeFileSync(join(distDir, 'index.html.gz'), gzipSync(shell));
writeFileSync(join(distDir, 'index.html.br'), brotliCompressSync(shell));
writeFileSync(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
writeFileSync(join(distDir, 'assets', 'app-1.js'), 'console.log(1)');

/**
 * `registerStatic` looks for index.html and hashes it once, when it is called, so the files above
 * have to be written before the server is built.
 */
const app = testServer({
  staticDir: distDir,
  publicOrigin: 'https://dev.korvanel.app',
  tileHosts: ['tiles.example.net'],
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Maps each directive name to its values, joined by single spaces. A missing header becomes the
 * text `undefined`, so the lookups find nothing and the expectations fail there instead of this
 * helper throwing.
 */
function directives(header: string | string[] | number | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of String(header).split(';')) {
    const [name = '', ...values] = part.trim().split(/\s+/);
    if (name !== '') map.set(name, values.join(' '));
  }
  return map;
}

describe('caching of the built app', () => {
  // `/orders/5` names no file and gets its header from the not-found fallback; the other rows get
  // theirs while a file is sent.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/orders/5', 'no-cache'],
    ['/assets/app-1.js', 'public, max-age=31536000, immutable'],
  ])('judges %s by its place in the build, not by the folders above it', async (url, cache) => {
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });
});

describe('content policy of the app shell', () => {
  // The rows reach the page both as a file and, with `/welcome`, through the fallback, plain or
  // compressed. Each way has to carry the same policy.
  it.each([
    ['/', 'identity'],
    ['/', 'br, gzip'],
    ['/', 'gzip'],
    ['/welcome', 'br, gzip'],
    ['/index.html', 'br'],
  ])(
    'holds the hashes of the inline script and style on %s (accepting %s), and nothing unsafe',
    async (url, encoding) => {
      const response = await app.inject({
        url,
        headers: { accept: 'text/html', 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(200);
      const policy = directives(response.headers['content-security-policy']);
      const hash = createHash('sha256').update(inlineScript).digest('base64');
      expect(policy.get('script-src')).toBe(`'self' 'sha256-${hash}'`);
      const styleHash = createHash('sha256').update(inlineStyle).digest('base64');
      expect(policy.get('style-src')).toBe(`'self' 'sha256-${styleHash}'`);
      expect(policy.get('object-src')).toBe("'none'");
      expect(policy.get('base-uri')).toBe("'none'");
      expect(policy.get('frame-ancestors')).toBe("'none'");
      // The socket source follows from the public origin: `https:` turns into `wss`, and the host
      // stays as it is.
      expect(policy.get('connect-src')).toBe("'self' wss://dev.korvanel.app");
      // The public origin is no loopback host, so no `*.tiles.localhost` source joins the list.
      expect(policy.get('img-src')).toBe("'self' data: blob: https://*.tiles.example.net");
      expect(String(response.headers['content-security-policy'])).not.toContain('unsafe');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );
});

describe("the demo Google page's own policy", () => {
  it('allows its inline styles and its form, and no script at all', async () => {
    const started = await call(app, {
      method: 'POST',
      url: '/api/v1/auth/google/start',
      body: { app: 'customer', return_scheme: 'korvanel-customer' },
    });
    // Only the path and query of the returned address are used, because `inject` hands the request
    // to this server without a network.
    const url = new URL(json<{ data: { url: string } }>(started).data.url);
    const page = await app.inject({ url: `${url.pathname}${url.search}` });
    expect(page.statusCode).toBe(200);
    const policy = directives(page.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.get('style-src')).toBe("'unsafe-inline'");
    expect(policy.get('form-action')).toBe("'self'");
    // Without a `script-src`, scripts fall under `default-src`, which is `'none'`.
    expect(policy.has('script-src')).toBe(false);
    expect(page.body).not.toContain('<script');
    expect(page.body).toContain('<style>');
  });
});
