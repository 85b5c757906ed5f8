import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { immutableCacheControl } from './cache-control.ts';
import { languageOf, messages } from './i18n.ts';
import {
  inlineScriptHashes,
  inlineStyleHashes,
  shellPolicy,
  type ShellPolicyOptions,
} from './security-headers.ts';

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function isServerPagePath(path: string): boolean {
  return path === '/app' || path.startsWith('/app/');
}

/**
 * A request for something that looks like a file (`/assets/x.js`) and is not a page
 * navigation gets a plain 404, so a stale script never receives the HTML shell.
 */
function wantsShell(request: FastifyRequest, path: string): boolean {
  const last = path.split('/').at(-1) ?? '';
  if (!/\.[A-Za-z0-9]+$/.test(last)) return true;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the built app from `staticDir` with a single-page fallback: any GET outside
 * `/api/` and `/app/` that is not a file gets index.html. Unknown API paths get a JSON 404.
 */
export function registerStatic(
  app: FastifyInstance,
  staticDir: string | undefined,
  policy: Omit<ShellPolicyOptions, 'scriptHashes' | 'styleHashes'>,
): void {
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  // Hashed from the build itself, so the policy always matches the shell's inline script and style.
  const shellHtml = hasApp ? readFileSync(join(staticDir, 'index.html'), 'utf8') : '';
  const shellCsp = hasApp
    ? shellPolicy({
        ...policy,
        scriptHashes: inlineScriptHashes(shellHtml),
        styleHashes: inlineStyleHashes(shellHtml),
      })
    : '';
  if (hasApp) {
    void app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      // The build writes .br and .gz copies beside each text asset; send them when the browser accepts them.
      preCompressed: true,
      setHeaders(reply, filePath) {
        // Judged inside the build, so a checkout under some folder named "assets" changes nothing.
        const inBuild = relative(staticDir, filePath).split(sep);
        const immutable = inBuild.length > 1 && inBuild[0] === 'assets';
        reply.header('cache-control', immutable ? immutableCacheControl : 'no-cache');
        // The pre-compressed copy of a page is the page too.
        if (/\.html(\.br|\.gz)?$/.test(filePath)) reply.header('content-security-policy', shellCsp);
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const lang = languageOf(request.headers['accept-language']);
    const path = request.url.split('?')[0] ?? '/';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(path) || !isRead) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ message: messages[lang].notFound });
    }
    if (isServerPagePath(path) || !wantsShell(request, path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send(messages[lang].notFound);
    }
    if (!hasApp) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build:dev", then start the back end again.');
    }
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', shellCsp)
      .sendFile('index.html');
  });
}
