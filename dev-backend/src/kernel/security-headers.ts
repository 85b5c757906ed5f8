import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** `sha256-…` sources of every inline script (one without `src`) of a page, as the browser hashes them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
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

export interface ShellPolicyOptions {
  /** Hash sources of the page's inline scripts. */
  scriptHashes: readonly string[];
  /** Where the server is reached from outside; its socket is on the same host. */
  publicOrigin: string;
  /** Hosts of the map tiles. */
  tileHosts: readonly string[];
}

/** The content policy of the app shell: own scripts and styles, the API, its socket, its media and the map tiles. */
export function shellPolicy({ scriptHashes, publicOrigin, tileHosts }: ShellPolicyOptions): string {
  const origin = new URL(publicOrigin);
  const socket = `${origin.protocol === 'https:' ? 'wss' : 'ws'}://${origin.host}`;
  const tiles = tileHosts.map((host) => `https://${host}`);
  const pictures = ["'self'", 'data:', 'blob:', ...tiles].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self'",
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
