/** A request that got an answer whose status is outside 200 to 299; carries the decoded body. */
export class HttpStatusFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusFailure';
  }
}

/** A request that got no answer: no connection, the connect time-out, or cancelled. */
export class HttpTransportFailure extends Error {
  constructor(
    readonly reason: 'connection' | 'timeout' | 'cancelled',
    options?: { cause?: unknown },
  ) {
    super(`No answer (${reason})`, options);
    this.name = 'HttpTransportFailure';
  }
}
