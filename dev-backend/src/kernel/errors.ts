/*
 * Defines the error answers of the API and the one place that writes them. Handlers throw an
 * `ApiError`, mostly built by the small functions here, and the handler set by
 * `installErrorHandler` turns it into a JSON reply. Schema failures raised by Fastify take another
 * path: they are translated into field errors first, then given the same 422 body that
 * `validationFailed` builds. An `ApiError` carries text already worded in the language its thrower
 * passed, while the other errors are worded from the request's `accept-language`.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fieldLabel, languageOf, messages, type Lang, type Messages } from './i18n.ts';
import type { errorAnswer } from './schemas.ts';

/** Field name (as the app's forms name them) to its messages. */
export type FieldErrors = Record<string, string[]>;

/**
 * Derived from the answer's schema, so a change there changes what the code may send. The import
 * is type-only and loads nothing at run time.
 */
export type ErrorBody = FromSchema<typeof errorAnswer>;

/** An error answer; thrown from a handler and written by the error handler. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly body: ErrorBody;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, body: ErrorBody, headers: Record<string, string> = {}) {
    super(body.message);
    this.statusCode = statusCode;
    this.body = body;
    this.headers = headers;
  }
}

/** 422 with field errors; the first field's first message is the answer's `message`. */
export function validationFailed(errors: FieldErrors, code?: string): ApiError {
  // Skips fields whose list is empty: `{ a: [], b: ['x', 'y'] }` gives `x`. With no message at all
  // the text is empty.
  const first = Object.values(errors).find((list) => list.length > 0)?.[0] ?? '';
  // The spread leaves `code` out of the body altogether when none is given, instead of setting it
  // to undefined.
  return new ApiError(422, { message: first, errors, ...(code === undefined ? {} : { code }) });
}

export function unauthorized(lang: Lang): ApiError {
  return new ApiError(401, { message: messages[lang].unauthenticated });
}

export function forbidden(lang: Lang, code?: string): ApiError {
  return new ApiError(403, { message: messages[lang].forbidden, ...(code === undefined ? {} : { code }) });
}

export function notFound(lang: Lang, message?: string): ApiError {
  return new ApiError(404, { message: message ?? messages[lang].notFound });
}

/** 429 with `Retry-After` in whole seconds, at least one. */
export function tooManyRequests(lang: Lang, retryAfterMs: number, message?: string, code?: string): ApiError {
  // Rounds up so that a client waiting the stated time does not return too early: 1200 ms gives 2,
  // and 0 ms still gives 1.
  return new ApiError(
    429,
    { message: message ?? messages[lang].tooManyRequests, ...(code === undefined ? {} : { code }) },
    { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  );
}

/** 503 `busy`: the server's drawing threads have all the work they can hold; ask again in a second. */
export function drawingBusy(lang: Lang): ApiError {
  return new ApiError(503, { message: messages[lang].busy, code: 'busy' }, { 'retry-after': '1' });
}

/** Collects field errors in the order they are found. */
export class FieldErrorList {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /**
   * Lets a caller check several fields and then answer with all their errors at once; does nothing
   * when none were added.
   */
  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * Turns `/items/0/quantity` into `items.0.quantity`. A missing field is reported at its parent, so
 * its name is appended, or stands alone when the parent is the body itself. Other errors about the
 * whole body give an empty string.
 */
function fieldOf(error: SchemaError): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = error.params['missingProperty'];
  if (error.keyword === 'required' && typeof missing === 'string')
    return path === '' ? missing : `${path}.${missing}`;
  return path;
}

function messageOf(error: SchemaError, field: string, t: Messages, lang: Lang): string {
  const label = fieldLabel(lang, field.split('.').at(-1) ?? field);
  // NaN for keywords that carry no limit; only the two length cases read it.
  const limit = Number(error.params['limit']);
  switch (error.keyword) {
    case 'required':
      return t.fieldRequired(label);
    case 'minLength':
      // A minimum of 1 is broken only by an empty string, so it reads as a missing field; a
      // minimum of 8 reads as too short.
      return limit <= 1 ? t.fieldRequired(label) : t.fieldTooShort(label, limit);
    case 'maxLength':
      return t.fieldTooLong(label, limit);
    default:
      return t.fieldInvalid(label);
  }
}

/** Turns the schema validator's findings into field errors named as the request names its fields. */
export function schemaFieldErrors(errors: readonly SchemaError[], lang: Lang): FieldErrors {
  const list = new FieldErrorList();
  const t = messages[lang];
  for (const error of errors) {
    const field = fieldOf(error);
    // An error about the body as a whole has no field to hang on. If nothing else was found the
    // result is empty, which the error handler must allow for.
    if (field === '') continue;
    const message = messageOf(error, field, t, lang);
    // Different keywords can end in the same text, as all those in the default case do, so a
    // repeated message for one field is dropped.
    if (!(list.errors[field] ?? []).includes(message)) list.add(field, message);
  }
  return list.errors;
}

function sendError(reply: FastifyReply, statusCode: number, body: ErrorBody): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    const lang = languageOf(request.headers['accept-language']);
    const t = messages[lang];
    // Comes first because an `ApiError` also has a `statusCode`: further down, its body and
    // headers would be replaced by a general message.
    if (error instanceof ApiError)
      return sendError(reply.headers(error.headers), error.statusCode, error.body);
    if (error.validation) {
      const errors = schemaFieldErrors(error.validation, lang);
      // Built only for its body, which picks the top message; nothing is thrown here.
      if (Object.keys(errors).length > 0) return sendError(reply, 422, validationFailed(errors).body);
      return sendError(reply, 422, { message: t.badRequest });
    }
    // An error without a status counts as 500. Client errors get a fixed text by status, not the
    // error's own message; whatever falls outside 400 to 499 is logged and answered as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 404
          ? t.notFound
          : status === 413
            ? t.payloadTooLarge
            : status === 415
              ? t.unsupportedMediaType
              : t.badRequest;
      return sendError(reply, status, { message });
    }
    request.log.error(error);
    return sendError(reply, 500, { message: t.serverError });
  });
}
