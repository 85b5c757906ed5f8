import { asMapOrNull, asStringOrNull } from '../records/json-readers';
import { HttpStatusFailure, HttpTransportFailure } from './http-failure';

export interface ApiExceptionDetails {
  readonly status?: number | null;
  readonly errors?: Readonly<Record<string, string>>;
  readonly code?: string | null;
  readonly body?: unknown;
}

const noErrors: Readonly<Record<string, string>> = Object.freeze({});

function textOf(value: unknown): string {
  const text = asStringOrNull(value);
  return text ?? '';
}

/** Field name to its first message, for each entry of `errors` whose value is a non-empty list. */
function fieldErrorsOf(value: unknown): Record<string, string> {
  const map = asMapOrNull(value);
  const errors: Record<string, string> = {};
  if (map === null) return errors;
  for (const [field, messages] of Object.entries(map)) {
    if (Array.isArray(messages) && messages.length > 0) errors[field] = textOf(messages[0]);
  }
  return errors;
}

function nonBlank(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === '' ? null : text;
}

function describe(thrown: unknown): string {
  try {
    return String(thrown);
  } catch {
    return Object.prototype.toString.call(thrown);
  }
}

/** The one error type that callers of the REST client see. */
export class ApiException extends Error {
  /** The HTTP status of the answer; none when no answer came. */
  readonly status: number | null;
  /** Field name to its first message; empty when there are none. */
  readonly errors: Readonly<Record<string, string>>;
  /** The answer's `code`, as text. */
  readonly code: string | null;
  /** The decoded body of the answer, for a caller that reads more of it; none without an answer. */
  readonly body: unknown;

  constructor(message: string, details: ApiExceptionDetails = {}) {
    super(message);
    this.name = 'ApiException';
    this.status = details.status ?? null;
    this.errors = details.errors ? Object.freeze({ ...details.errors }) : noErrors;
    this.code = details.code ?? null;
    this.body = details.body ?? null;
  }

  /** No answer came. */
  static readonly network: ApiException = new ApiException('network');
  /** An answer without a usable text, or an unexpected error. */
  static readonly generic: ApiException = new ApiException('error');

  /** Maps any thrown value to an `ApiException`. Unexpected errors go to `log`. */
  static from(thrown: unknown, log: (line: string) => void = console.debug): ApiException {
    if (thrown instanceof ApiException) return thrown;
    if (thrown instanceof HttpTransportFailure) return ApiException.network;
    if (thrown instanceof HttpStatusFailure) {
      const body = asMapOrNull(thrown.body);
      if (body === null) return new ApiException('error', { status: thrown.status, body: thrown.body });
      const errors = fieldErrorsOf(body['errors']);
      const message =
        nonBlank(Object.values(errors)[0]) ??
        nonBlank(asStringOrNull(body['message'])) ??
        ApiException.generic.message;
      return new ApiException(message, {
        status: thrown.status,
        errors,
        code: asStringOrNull(body['code']),
        body,
      });
    }
    log(`Unexpected error: ${describe(thrown)}`);
    return ApiException.generic;
  }

  /** The message stored for a field, or none. */
  fieldError(name: string): string | null {
    return Object.hasOwn(this.errors, name) ? (this.errors[name] ?? null) : null;
  }
}
