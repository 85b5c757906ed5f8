import { config } from '../config';
import { asMapOrNull, asString, type JsonMap } from '../records/json-readers';
import { ApiException } from './api-exception';
import { HttpStatusFailure, HttpTransportFailure } from './http-failure';
import { contentTypeForFileName } from './media-types';

/** A JSON request body, or a multipart form. */
export type RequestData = JsonMap | FormData;

/** One file part of an upload. */
export interface UploadFile {
  readonly bytes: Blob | Uint8Array;
  readonly fileName: string;
}

export interface ApiClientOptions {
  /** The API's base URL, e.g. "https://api.example/api/v1". */
  readonly baseUrl: string;
  /** Read at each request: the language code of the current locale. */
  readonly languageCode: () => string;
  /** Read at each request: the stored display currency code, none when unset. */
  readonly currency: () => string | null;
  readonly fetchImpl?: typeof fetch;
  /** How long to wait for the answer's headers; the body may take longer. */
  readonly connectTimeoutMs?: number;
  /** How long the answer's body may go without a single byte arriving. */
  readonly bodyIdleTimeoutMs?: number;
  /** Debug log for unexpected errors. */
  readonly log?: (line: string) => void;
}

const defaultConnectTimeoutMs = 15_000;
const defaultBodyIdleTimeoutMs = 15_000;
const currencyCode = /^[A-Za-z0-9]+$/;
const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Runs one request and returns its body; whatever it throws becomes an `ApiException`. */
export async function guardRequest<T>(run: () => Promise<T>, log?: (line: string) => void): Promise<T> {
  try {
    return await run();
  } catch (thrown) {
    throw ApiException.from(thrown, log);
  }
}

/** A copy of the query without the entries whose value is none or the empty text; no query stays none. */
export function cleanQuery(
  query: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> | null {
  if (query === null || query === undefined) return null;
  const cleaned: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') cleaned[key] = value;
  }
  return cleaned;
}

/** The answer's `data` as a map; throws when there is no map under `data`. */
export function unwrapData(body: unknown): JsonMap {
  const data = asMapOrNull(asMapOrNull(body)?.['data']);
  if (data === null) throw new TypeError('The answer has no object under "data".');
  return data;
}

/** A path that starts with "/" is put after the API origin; anything else is returned unchanged. */
export function resolveMediaUrl(value: string, apiOrigin: string = config.apiOrigin): string {
  return value.startsWith('/') ? `${apiOrigin.replace(/\/+$/, '')}${value}` : value;
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The body as text, read chunk by chunk. It fails when `signal` aborts, and it
 * calls `onIdle` (which aborts `signal`) when no chunk came for `idleMs`. The
 * abort cancels the reader too, so a stream that ignores it cannot keep the
 * caller waiting.
 */
async function readBodyText(
  response: Response,
  signal: AbortSignal,
  idleMs: number,
  onIdle: () => void,
): Promise<string> {
  const stream = response.body;
  if (stream === null) return '';
  const reader = stream.getReader();
  const onAbort = () => {
    reader.cancel(signal.reason).catch(() => undefined);
  };
  signal.addEventListener('abort', onAbort, { once: true });
  const decoder = new TextDecoder();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    let text = '';
    for (;;) {
      if (signal.aborted) throw signal.reason;
      timer = setTimeout(onIdle, idleMs);
      const chunk = await reader.read();
      clearTimeout(timer);
      if (signal.aborted) throw signal.reason;
      if (chunk.done) return text + decoder.decode();
      text += decoder.decode(chunk.value, { stream: true });
    }
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  }
}

function appendQuery(url: URL, query: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const element of value as unknown[]) url.searchParams.append(key, asString(element));
    } else {
      url.searchParams.append(key, asString(value));
    }
  }
}

function asBlobPart(bytes: Blob | Uint8Array): BlobPart {
  // A copy: the caller may reuse its buffer, and a shared buffer is no blob part.
  return bytes instanceof Blob ? bytes : new Uint8Array(bytes);
}

interface PreparedRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: Record<string, unknown> | null;
  readonly data?: RequestData | undefined;
  readonly signal?: AbortSignal | undefined;
}

/**
 * The one client of the REST API. It adds the language, currency and bearer
 * headers to each request, tells the session about answers that end or refresh
 * it, and turns every failure into an `ApiException`.
 */
export class ApiClient {
  /** The bearer token; set and cleared by the session only. */
  token: string | null = null;
  /** Called for a 401 answer to the token still held. */
  onUnauthorized: (() => void) | null = null;
  /** Called with the answer's `code` for a 403 answer to the token still held. */
  onErrorCode: ((code: string) => void) | null = null;

  private readonly baseUrl: URL;
  private readonly languageCode: () => string;
  private readonly currency: () => string | null;
  private readonly fetchImpl: typeof fetch;
  private readonly connectTimeoutMs: number;
  private readonly bodyIdleTimeoutMs: number;
  private readonly log: (line: string) => void;

  constructor(options: ApiClientOptions) {
    this.baseUrl = new URL(`${options.baseUrl.replace(/\/+$/, '')}/`);
    this.languageCode = options.languageCode;
    this.currency = options.currency;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.bodyIdleTimeoutMs = options.bodyIdleTimeoutMs ?? defaultBodyIdleTimeoutMs;
    this.log = options.log ?? ((line) => console.debug(line));
  }

  get(
    path: string,
    query?: Readonly<Record<string, unknown>> | null,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.guarded({ method: 'GET', path, query: cleanQuery(query), signal });
  }

  post(path: string, data?: RequestData | null, signal?: AbortSignal): Promise<unknown> {
    return this.guarded({ method: 'POST', path, data: data ?? undefined, signal });
  }

  put(path: string, data: JsonMap, signal?: AbortSignal): Promise<unknown> {
    return this.guarded({ method: 'PUT', path, data, signal });
  }

  delete(path: string, signal?: AbortSignal): Promise<unknown> {
    return this.guarded({ method: 'DELETE', path, signal });
  }

  /** A multipart POST: the fields in order (none skipped), then one part per file. */
  upload(
    path: string,
    files: Readonly<Record<string, UploadFile>>,
    fields: Readonly<Record<string, unknown>>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      form.append(name, asString(value));
    }
    for (const [name, file] of Object.entries(files)) {
      const part = new File([asBlobPart(file.bytes)], file.fileName, {
        type: contentTypeForFileName(file.fileName),
      });
      form.append(name, part, file.fileName);
    }
    return this.post(path, form, signal);
  }

  private guarded(request: PreparedRequest): Promise<unknown> {
    return guardRequest(() => this.send(request), this.log);
  }

  /** The absolute URL of a path under the base URL; refuses anything that could leave the API host. */
  private urlFor(path: string): URL {
    const trimmed = path.trim();
    if (hasScheme.test(trimmed) || trimmed.startsWith('//') || trimmed.includes('\\'))
      throw ApiException.generic;
    const url = new URL(trimmed.replace(/^\/+/, ''), this.baseUrl);
    if (url.origin !== this.baseUrl.origin || !url.pathname.startsWith(this.baseUrl.pathname)) {
      throw ApiException.generic;
    }
    return url;
  }

  private headersFor(token: string | null, data: RequestData | undefined): Headers {
    const headers = new Headers({ Accept: 'application/json' });
    headers.set('Accept-Language', this.languageCode());
    const currency = this.currency();
    // A stored value goes out as a header only when it looks like a currency code.
    if (currency !== null && currencyCode.test(currency)) headers.set('X-Currency', currency);
    if (token !== null && token !== '') headers.set('Authorization', `Bearer ${token}`);
    if (data !== undefined && !(data instanceof FormData)) headers.set('Content-Type', 'application/json');
    return headers;
  }

  private async send(request: PreparedRequest): Promise<unknown> {
    const url = this.urlFor(request.path);
    if (request.query) appendQuery(url, request.query);
    const token = this.token;
    const headers = this.headersFor(token, request.data);
    const body =
      request.data === undefined
        ? undefined
        : request.data instanceof FormData
          ? request.data
          : JSON.stringify(request.data);

    const controller = new AbortController();
    let reason: 'timeout' | 'cancelled' | null = null;
    const cancel = () => {
      reason ??= 'cancelled';
      controller.abort();
    };
    if (request.signal?.aborted) throw new HttpTransportFailure('cancelled');
    request.signal?.addEventListener('abort', cancel, { once: true });
    const timeOut = () => {
      reason ??= 'timeout';
      controller.abort();
    };
    const timer = setTimeout(timeOut, this.connectTimeoutMs);

    let status: number;
    let decoded: unknown;
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, {
          method: request.method,
          headers,
          ...(body === undefined ? {} : { body }),
          signal: controller.signal,
        });
      } finally {
        clearTimeout(timer);
      }
      status = response.status;
      decoded = decodeBody(await readBodyText(response, controller.signal, this.bodyIdleTimeoutMs, timeOut));
    } catch (thrown) {
      throw new HttpTransportFailure(reason ?? 'connection', { cause: thrown });
    } finally {
      request.signal?.removeEventListener('abort', cancel);
    }

    if (status >= 200 && status <= 299) return decoded;
    this.reportFailure(status, decoded, token);
    throw new HttpStatusFailure(status, decoded);
  }

  /** Tells the session about a 401, or a 403 with a text code, answered to the token still held. */
  private reportFailure(status: number, body: unknown, sentToken: string | null): void {
    if (sentToken === null || sentToken === '' || this.token !== sentToken) return;
    try {
      if (status === 401) {
        this.onUnauthorized?.();
      } else if (status === 403) {
        const code = asMapOrNull(body)?.['code'];
        if (typeof code === 'string') this.onErrorCode?.(code);
      }
    } catch (thrown) {
      // A failing callback must not change what the caller receives.
      this.log(`Unexpected error: ${String(thrown)}`);
    }
  }
}
