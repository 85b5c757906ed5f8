import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** `sha256-…` sources of every inline `<script>` or `<style>` of a page, as the browser hashes them. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const hashes: string[] = [];
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)<\\/${tag}\\s*>`, 'gi');
  for (const match of html.matchAll(element)) {
    const attributes = match[1] ?? '';
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** `sha256-…` sources of every inline script (one without `src`) of a page. */
export function inlineScriptHashes(html: string): string[] {
  return inlineHashes(html, 'script');
}

/** `sha256-…` sources of every inline style element of a page. */
export function inlineStyleHashes(html: string): string[] {
  return inlineHashes(html, 'style');
}

export interface ShellPolicyOptions {
  /** Hash sources of the page's inline scripts. */
  scriptHashes: readonly string[];
  /** Hash sources of the page's inline style elements. */
  styleHashes?: readonly string[];
  /** Where the server is reached from outside; its socket is on the same host. */
  publicOrigin: string;
  /**
   * Hosts of the map tiles, as the app's build setting names them: a host with an optional port,
   * `:self` standing for the public origin's port. Tiles come from their subdomains over https.
   */
  tileHosts: readonly string[];
}

const loopbackHosts = /^(localhost|127\.0\.0\.1|\[::1\]|.+\.localhost)$/;

/**
 * The image sources of the map tiles: every subdomain of each tile host over https and, while
 * the server is reached on a loopback address, its own tiles on the `*.tiles.localhost`
 * subdomains (which browsers resolve to the loopback address) over the origin's scheme and port.
 */
export function tileSources(tileHosts: readonly string[], publicOrigin: string): string[] {
  const origin = new URL(publicOrigin);
  const port = origin.port === '' ? '' : `:${origin.port}`;
  const sources = tileHosts.map((host) => `https://*.${host.replace(/:self$/, port)}`);
  if (loopbackHosts.test(origin.hostname)) sources.push(`${origin.protocol}//*.tiles.localhost${port}`);
  return [...new Set(sources)];
}

/** The content policy of the app shell: own scripts and styles, the API, its socket, its media and the map tiles. */
export function shellPolicy({
  scriptHashes,
  styleHashes = [],
  publicOrigin,
  tileHosts,
}: ShellPolicyOptions): string {
  const origin = new URL(publicOrigin);
  const socket = `${origin.protocol === 'https:' ? 'wss' : 'ws'}://${origin.host}`;
  const tiles = tileSources(tileHosts, publicOrigin);
  const pictures = ["'self'", 'data:', 'blob:', ...tiles].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    `style-src 'self' ${styleHashes.join(' ')}`.trim(),
    "font-src 'self'",
    `img-src ${pictures}`,
    `media-src 'self' blob:`,
    `connect-src 'self' ${socket}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: no type sniffing, no full addresses to other sites, and API answers
 * never stored. Pages set their own content policy.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy'))
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const path = request.url.split('?')[0] ?? '/';
    // Generated pictures set their own long-lived caching; every other API answer is never stored.
    const isMedia = path.startsWith('/api/media/') && reply.hasHeader('cache-control');
    if ((path === '/api' || path.startsWith('/api/')) && !isMedia) reply.header('cache-control', 'no-store');
    return payload;
  });
}
