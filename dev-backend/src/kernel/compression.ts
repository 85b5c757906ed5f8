import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const compressionThreshold = 1024;

/**
 * Middle settings, as a production server uses for answers it compresses on the fly: most of the
 * saving for a small part of the work of the highest levels.
 */
const brotliQuality = 4;
const gzipLevel = 6;

/**
 * The encoding to send under `accept-encoding`: brotli where the client takes it, else gzip, else
 * none. A coding listed with `q=0` is refused, and `*` stands for every coding not listed.
 */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName = '', ...parameters] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = parameters.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return undefined;
}

function isJson(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

/** Compresses `body` as `encoding`. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: gzipLevel });
}

/**
 * Compresses JSON answers of at least `threshold` bytes in the encoding the client accepts,
 * brotli before gzip. Files (streams), answers already encoded (the build's pre-compressed
 * copies) and everything that is not JSON go as they are.
 */
export function installCompression(app: FastifyInstance, threshold = compressionThreshold): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!isJson(reply.getHeader('content-type'))) return payload;
    // Caches must keep one copy per encoding, whether this answer is compressed or not.
    reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
    if (request.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    if (reply.statusCode < 200 || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (body.length < threshold) return payload;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    const compressed = await compress(body, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}

function varyWithEncoding(current: unknown): string {
  const listed =
    typeof current === 'string' ? current : Array.isArray(current) ? current.join(', ') : undefined;
  if (listed === undefined || listed.trim() === '') return 'accept-encoding';
  const names = listed.split(',').map((name) => name.trim().toLowerCase());
  return names.includes('accept-encoding') || names.includes('*') ? listed : `${listed}, accept-encoding`;
}
