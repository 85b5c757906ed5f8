/*
 * Sends the server's own small HTML pages with one fixed layout and a strict set of headers. The
 * title is escaped here, but the body is inserted as markup exactly as given, so a caller must
 * pass any variable text in it through escapeHtml first.
 */
import type { FastifyReply } from 'fastify';
import type { Lang } from './i18n.ts';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a replacement is not escaped again: "<" becomes
  // "&lt;", not "&amp;lt;". Both quote characters are covered, so the result also fits inside a
  // quoted attribute.
  return text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);
}

/** The policy of the server's own pages: inline styles only, forms posting back here, no scripts, no framing. */
export const serverPagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** A tiny page of this server: no scripts, no framing, nothing cached. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  lang: Lang,
  title: string,
  body: string,
): FastifyReply {
  // Arabic alone is set right to left. The styles use logical properties such as text-align:
  // start, which follow this direction without a second style sheet.
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const html = `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f6f7f9; color: #1b1b1f; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 20px; padding: 24px; }
h1 { font-size: 1.3rem; margin-block: 0 8px; }
p { color: #5f5f6a; }
form { margin: 0; }
button { display: block; inline-size: 100%; margin-block: 10px; padding: 14px 16px; border-radius: 14px;
  border: 1px solid #d5d7dc; background: #fff; font: inherit; text-align: start; cursor: pointer; }
button small { display: block; color: #9a9aa5; }
button.secondary { text-align: center; color: #e5484d; }
a { color: #06b6d4; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
  // x-frame-options repeats the frame-ancestors rule of the policy for browsers that do not know
  // that directive.
  return reply
    .code(status)
    .header('content-security-policy', serverPagePolicy)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
