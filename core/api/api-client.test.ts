// @vitest-environment node
// Node's own fetch, FormData and Blob: jsdom's FormData loses the file names on its way into Node's fetch.
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, resolveMediaUrl, unwrapData, type ApiClientOptions } from './api-client';
import { ApiException } from './api-exception';

/**
 * The base has a path of its own, so the tests can tell a path joined under /api/v1 from one
 * resolved against the host alone.
 */
const base = 'https://api.test/api/v1';
/**
 * Starts with no handlers; each test adds the routes it needs through `server.use`.
 */
const server = setupServer();

// A request that no handler matches is an error, so a wrongly built URL fails its test instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Several tests reuse /x, /me and /slow with different answers, so the handlers of one must not
// outlive it.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Builds a client with quiet defaults. The options are spread last, so a test names just what it
 * changes, such as a short connect time-out or its own fetch.
 */
function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    baseUrl: base,
    languageCode: () => 'ar',
    currency: () => null,
    log: () => {},
    ...options,
  });
}

/**
 * Turns an expected rejection into a value to inspect. The handlers are attached as soon as it is
 * called, so a request may reject while a test is still moving the clock without becoming an
 * unhandled rejection.
 */
async function failure(request: Promise<unknown>): Promise<ApiException> {
  const thrown: unknown = await request.then(
    () => null,
    (error: unknown) => error,
  );
  // A request that succeeds yields null above and fails here, so an unexpected success can't slip
  // through.
  expect(thrown).toBeInstanceOf(ApiException);
  return thrown as ApiException;
}

/**
 * Answers with the headers the server received. Headers lists its names in lower case, hence the
 * lower-case keys in the tests; a header that was not sent reads as undefined.
 */
function echoHeaders() {
  server.use(
    http.all(`${base}/echo`, ({ request }) =>
      HttpResponse.json(Object.fromEntries(request.headers.entries())),
    ),
  );
}

describe('request headers', () => {
  // A currency that is null, empty, or holds a space or line break is left out, and the request
  // still goes. Fetch itself refuses a header value with a line break inside, so passing that one
  // on would fail the whole call.
  it.each([
    { language: 'ar', currency: null, token: null, xCurrency: undefined, authorization: undefined },
    { language: 'en', currency: '', token: 'tok-1', xCurrency: undefined, authorization: 'Bearer tok-1' },
    { language: 'ar', currency: 'US D', token: null, xCurrency: undefined, authorization: undefined },
    {
      language: 'en',
      currency: 'USD\r\nX-Evil: 1',
      token: null,
      xCurrency: undefined,
      authorization: undefined,
    },
    { language: 'en', currency: 'SYP', token: 'tok-2', xCurrency: 'SYP', authorization: 'Bearer tok-2' },
  ])('language $language, currency "$currency", token $token', async (c) => {
    echoHeaders();
    const api = client({ languageCode: () => c.language, currency: () => c.currency });
    // The token is a property set after construction, not an option, so it can change during the
    // client's life.
    api.token = c.token;
    const headers = (await api.get('/echo')) as Record<string, string>;
    expect(headers['accept']).toBe('application/json');
    expect(headers['accept-language']).toBe(c.language);
    expect(headers['x-currency']).toBe(c.xCurrency);
    expect(headers['authorization']).toBe(c.authorization);
  });

  // Guards against a client that copies these values when it is built: the second request must
  // show the changes made after the first.
  it('reads the language, currency and token at the moment of each request', async () => {
    echoHeaders();
    let language = 'ar';
    let currency: string | null = 'SYP';
    // The callbacks close over the variables, so reassigning them below changes what the client is
    // told next.
    const api = client({ languageCode: () => language, currency: () => currency });
    api.token = 'tok';
    // Awaited before anything changes, so the first answer can only show the old values.
    const first = (await api.get('/echo')) as Record<string, string>;
    language = 'en';
    currency = null;
    api.token = null;
    const second = (await api.get('/echo')) as Record<string, string>;
    expect([first['accept-language'], first['x-currency'], first['authorization']]).toEqual([
      'ar',
      'SYP',
      'Bearer tok',
    ]);
    expect([second['accept-language'], second['x-currency'], second['authorization']]).toEqual([
      'en',
      undefined,
      undefined,
    ]);
  });

  // The handler echoes the method, type and parsed body, so the test sees what arrived rather than
  // what was passed in.
  it('sends a JSON body with its content type on post and put', async () => {
    server.use(
      http.all(`${base}/cart`, async ({ request }) =>
        HttpResponse.json({
          method: request.method,
          type: request.headers.get('content-type'),
          body: (await request.json()) as unknown,
        }),
      ),
    );
    const api = client();
    await expect(api.put('/cart', { items: [{ id: 1 }] })).resolves.toEqual({
      method: 'PUT',
      type: 'application/json',
      body: { items: [{ id: 1 }] },
    });
    // The Arabic letter checks that text beyond ASCII survives encoding and parsing.
    await expect(api.post('/cart', { a: 'ب' })).resolves.toMatchObject({ method: 'POST', body: { a: 'ب' } });
  });
});

describe('paths and query', () => {
  // A leading slash must not jump to the host's root: both spellings reach /api/v1/me.
  it.each(['/me', 'me'])('resolves %s under the base URL', async (path) => {
    server.use(http.get(`${base}/me`, () => HttpResponse.json({ ok: true })));
    await expect(client().get(path)).resolves.toEqual({ ok: true });
  });

  // The spellings differ in how a URL parser reads them: it ignores the case of a scheme, trims
  // leading spaces and takes a backslash for a slash in http URLs. The last one stays on the host
  // but climbs out of /api/v1.
  it.each([
    'https://evil.example/steal',
    'HTTP://evil.example/steal',
    '//evil.example/steal',
    ' //evil.example/steal',
    'javascript:alert(1)',
    '/\\evil.example/steal',
    '../../elsewhere',
  ])('refuses %s before any request, so the token stays home', async (path) => {
    // Replaces fetch altogether, so the test can prove that no call was made, not merely that one
    // failed.
    const fetchImpl = vi.fn<typeof fetch>();
    const api = client({ fetchImpl });
    api.token = 'secret';
    const error = await failure(api.get(path));
    // `toBe` asks for the shared instance itself, not an equal copy.
    expect(error).toBe(ApiException.generic);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // A plain truthiness test on the values would drop 0 and false along with the empty ones.
  it('drops none and empty query values but keeps 0, false and "0"', async () => {
    // Spreading the parameters gives decoded pairs in the order sent. Without encoding, the
    // ampersand in 'pizza & co' would split the value in two.
    server.use(
      http.get(`${base}/search`, ({ request }) => HttpResponse.json([...new URL(request.url).searchParams])),
    );
    const answer = await client().get('/search', {
      q: 'pizza & co',
      empty: '',
      page: 0,
      none: null,
      missing: undefined,
      open: false,
      zero: '0',
    });
    expect(answer).toEqual([
      ['q', 'pizza & co'],
      ['page', '0'],
      ['open', 'false'],
      ['zero', '0'],
    ]);
  });
});

describe('answers', () => {
  // An empty body becomes null rather than a parse error, and text that is no JSON comes back as
  // the string itself.
  it.each([
    { label: 'JSON map', body: '{"data":{"id":1}}', expected: { data: { id: 1 } } },
    { label: 'empty body', body: '', expected: null },
    { label: 'plain text', body: 'OK', expected: 'OK' },
    { label: 'JSON list', body: '[1,2]', expected: [1, 2] },
  ])('decodes a $label', async ({ body, expected }) => {
    // No case sets a JSON content type, so the decoding has to go by the body.
    server.use(http.get(`${base}/x`, () => new HttpResponse(body, { status: 200 })));
    await expect(client().get('/x')).resolves.toEqual(expected);
  });

  // The first field error wins over the general message, so the first case reads 'Taken.'. Of its
  // errors only `email` stays: `name` has an empty list and `phone` is no list. Numbers become
  // strings, and a message that is empty or can't be found becomes 'error'.
  it.each([
    {
      label: '422 with an errors map',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { email: ['Taken.', 'Bad.'], name: [], phone: 'x' },
      },
      expected: { message: 'Taken.', status: 422, errors: { email: 'Taken.' }, code: null },
    },
    {
      label: '422 whose errors is a list',
      status: 422,
      body: { message: 'Invalid data', errors: ['Taken.'] },
      expected: { message: 'Invalid data', status: 422, errors: {}, code: null },
    },
    {
      label: '403 with a numeric code',
      status: 403,
      body: { message: 'Blocked', code: 7 },
      expected: { message: 'Blocked', status: 403, errors: {}, code: '7' },
    },
    {
      label: '400 with a numeric message',
      status: 400,
      body: { message: 5 },
      expected: { message: '5', status: 400, errors: {}, code: null },
    },
    {
      label: '409 with an empty message',
      status: 409,
      body: { message: '' },
      expected: { message: 'error', status: 409, errors: {}, code: null },
    },
    {
      label: '500 with an HTML page',
      status: 500,
      body: '<html><body>Server Error</body></html>',
      expected: { message: 'error', status: 500, errors: {}, code: null },
    },
    {
      label: '502 with a list',
      status: 502,
      body: [{ message: 'nope' }],
      expected: { message: 'error', status: 502, errors: {}, code: null },
    },
  ])('maps $label', async ({ status, body, expected }) => {
    // String bodies go out as HTML, the way a server's error page does; the others go out as JSON.
    server.use(
      http.get(`${base}/x`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(body, { status }),
      ),
    );
    const error = await failure(client().get('/x'));
    expect({ message: error.message, status: error.status, errors: error.errors, code: error.code }).toEqual(
      expected,
    );
  });

  it('maps no connection to the network error', async () => {
    // Makes fetch itself reject, so there is no status or body to map.
    server.use(http.get(`${base}/x`, () => HttpResponse.error()));
    expect(await failure(client().get('/x'))).toBe(ApiException.network);
  });
});

describe('session callbacks', () => {
  // A 401 is reported only when the request carried a token, so a wrong password at sign-in ends
  // no session. A 403 is reported only with a token and a code that is a string: the numeric 7 is
  // not passed on, nor is a code on a 422.
  it.each([
    { status: 401, body: { message: 'Unauthenticated.' }, token: 'tok', unauthorized: 1, codes: [] },
    { status: 401, body: { message: 'Wrong password' }, token: null, unauthorized: 0, codes: [] },
    {
      status: 403,
      body: { code: 'account_suspended' },
      token: 'tok',
      unauthorized: 0,
      codes: ['account_suspended'],
    },
    { status: 403, body: { code: 7 }, token: 'tok', unauthorized: 0, codes: [] },
    { status: 403, body: { code: 'account_suspended' }, token: null, unauthorized: 0, codes: [] },
    { status: 403, body: 'code', token: 'tok', unauthorized: 0, codes: [] },
    { status: 422, body: { code: 'x' }, token: 'tok', unauthorized: 0, codes: [] },
  ])('$status $body with token $token', async ({ status, body, token, unauthorized, codes }) => {
    server.use(http.get(`${base}/me`, () => HttpResponse.json(body, { status })));
    const api = client();
    api.token = token;
    const onUnauthorized = vi.fn();
    const onErrorCode = vi.fn();
    api.onUnauthorized = onUnauthorized;
    api.onErrorCode = onErrorCode;
    const error = await failure(api.get('/me'));
    // The caller gets the failure whether or not a callback ran.
    expect(error.status).toBe(status);
    expect(onUnauthorized).toHaveBeenCalledTimes(unauthorized);
    // Compares the full list of calls, so a second call or an extra argument fails too.
    expect(onErrorCode.mock.calls).toEqual(codes.map((code) => [code]));
  });

  // An answer to an old token says nothing about the session that followed it. Reporting it could
  // end a new sign-in.
  it.each([
    { label: 'replaced', later: 'new-token' },
    { label: 'cleared', later: null },
  ])('ignores a late 401 or 403 to a token that was $label meanwhile', async ({ later }) => {
    // The Promise constructor runs its function at once, so `answer` is set before it is used; the
    // compiler can't see that, hence the assertion.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${base}/me`, async () => {
        // Holds the answer back until the test has changed the token.
        await answered;
        return HttpResponse.json({ code: 'x' }, { status: 401 });
      }),
      http.get(`${base}/orders`, async () => {
        await answered;
        return HttpResponse.json({ code: 'x' }, { status: 403 });
      }),
    );
    const api = client();
    const onUnauthorized = vi.fn();
    const onErrorCode = vi.fn();
    api.onUnauthorized = onUnauthorized;
    api.onErrorCode = onErrorCode;
    api.token = 'old-token';
    const requests = [failure(api.get('/me')), failure(api.get('/orders'))];
    // Gives both requests time to leave with the old token before it changes.
    await delay(20);
    // The change must come before `answer()`; the other way round, the failures could arrive while
    // the old token was still current.
    api.token = later;
    answer();
    // Only the callbacks are skipped; both callers still receive their own failure.
    expect((await Promise.all(requests)).map((error) => error.status)).toEqual([401, 403]);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(onErrorCode).not.toHaveBeenCalled();
  });

  it('still hands the caller the 401 when the callback throws', async () => {
    server.use(http.get(`${base}/me`, () => HttpResponse.json({}, { status: 401 })));
    const api = client();
    api.token = 'tok';
    // An error thrown here must not take the place of the ApiException the caller is waiting for.
    api.onUnauthorized = () => {
      throw new Error('boom');
    };
    expect((await failure(api.get('/me'))).status).toBe(401);
  });
});

describe('time-out and cancelling', () => {
  it('gives the network error when no headers arrive within the connect time-out', async () => {
    server.use(
      http.get(`${base}/slow`, async () => {
        // Far longer than the 50 ms allowed below, so the time-out comes first.
        await delay(400);
        return HttpResponse.json({ late: true });
      }),
    );
    expect(await failure(client({ connectTimeoutMs: 50 }).get('/slow'))).toBe(ApiException.network);
  });

  it('lets the body take longer than the connect time-out once the headers came', async () => {
    // Behaves as a browser fetch does: the answer comes at once, its body later, and an abort errors the body.
    const fetchImpl: typeof fetch = (_input, init) => {
      // Wired to the stream below, so an abort by the client shows up as a broken body.
      const signal = init?.signal;
      const encoder = new TextEncoder();
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(encoder.encode('{"items":'));
          const timer = setTimeout(() => {
            controller.enqueue(encoder.encode('[1,2,3]}'));
            controller.close();
          }, 200);
          // A connect timer left running would abort at 50 ms, well before the rest of the body at
          // 200 ms, and the read would fail.
          signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            controller.error(new DOMException('Aborted', 'AbortError'));
          });
        },
      });
      // The response resolves at once, which is the moment the headers count as received.
      return Promise.resolve(new Response(stream, { headers: { 'Content-Type': 'application/json' } }));
    };
    await expect(client({ connectTimeoutMs: 50, fetchImpl }).get('/stream')).resolves.toEqual({
      items: [1, 2, 3],
    });
  });

  // A null delay means the signal is already aborted when the call starts, a case in which no
  // abort event follows to listen for.
  it.each([
    { label: 'before the request', abortAfterMs: null },
    { label: 'while it waits', abortAfterMs: 20 },
  ])('gives the network error when the caller aborts $label', async ({ abortAfterMs }) => {
    server.use(
      http.get(`${base}/slow`, async () => {
        await delay(400);
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    if (abortAfterMs === null) controller.abort();
    else setTimeout(() => controller.abort(), abortAfterMs);
    // The second argument is the query, absent here; the signal comes third.
    expect(await failure(client().get('/slow', null, controller.signal))).toBe(ApiException.network);
  });
});

describe('body idle time-out', () => {
  // Runs after a failed test as well, so a faked clock can't leak into the tests that wait in real
  // time.
  afterEach(() => vi.useRealTimers());

  /** A fetch whose answer has its headers at once and whose body is sent by `feed`. */
  function streamingFetch(feed: (send: (bytes: Uint8Array) => void, end: () => void) => void) {
    // Keeps the signal of each call, so a test can check afterwards whether the client aborted it.
    const signals: AbortSignal[] = [];
    /** Whether each answer's body was cancelled by its reader, which a browser shows as an aborted call. */
    const cancelled: boolean[] = [];
    const fetchImpl: typeof fetch = (_input, init) => {
      if (init?.signal) signals.push(init.signal);
      // `push` returns the new length, so the first call gets 1 - 1 = 0 as its own slot.
      const index = cancelled.push(false) - 1;
      // Like a server that stops writing: the stream itself never reacts to the abort.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          feed(
            (bytes) => controller.enqueue(bytes),
            () => controller.close(),
          );
        },
        // Runs when the reader gives up on the body, not when the stream closes normally.
        cancel() {
          cancelled[index] = true;
        },
      });
      return Promise.resolve(new Response(stream, { headers: { 'Content-Type': 'application/json' } }));
    };
    return { fetchImpl, signals, cancelled };
  }

  // The ways of reading a body that the time-out must cover. `unwrapped` tells the test below
  // whether to expect the whole body or just its `data`.
  const calls: { label: string; run: (api: ApiClient) => Promise<unknown>; unwrapped: boolean }[] = [
    { label: 'get', run: (api) => api.get('/me'), unwrapped: false },
    {
      label: 'get read through unwrapData',
      run: async (api) => unwrapData(await api.get('/me')),
      unwrapped: true,
    },
    {
      label: 'upload',
      run: (api) =>
        api.upload('/orders/1/messages', { image: { bytes: new Uint8Array([1]), fileName: 'a.png' } }, {}),
      unwrapped: false,
    },
  ];

  // Three calls with two beginnings each give six cases: silence from the start, and silence after
  // half a JSON document.
  it.each(
    calls.flatMap((call) => [
      { ...call, sent: '' },
      { ...call, sent: '{"data":{"id":' },
    ]),
  )(
    'a $label whose body stalls after "$sent" fails as network after 15 s of silence',
    async ({ run, sent }) => {
      // Must come before the request, or the client's timers would run on the real clock.
      vi.useFakeTimers();
      // The `end` argument is ignored, so the stream never closes by itself.
      const { fetchImpl, signals, cancelled } = streamingFetch((send) => {
        if (sent !== '') send(new TextEncoder().encode(sent));
      });
      let settled = false;
      const request = failure(run(client({ fetchImpl }))).finally(() => (settled = true));

      // Stops one millisecond short of 15,000 to show the call still waiting; the next step
      // reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await request).toBe(ApiException.network);
      // Aborting is not enough, as this stream ignores the signal; the body must be cancelled too,
      // which the next check covers.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      expect(cancelled).toEqual([true]);
    },
  );

  // The limit is on silence, not on the whole call: every gap is 10 s, under the 15 s limit,
  // though the call takes 70 s.
  it.each(calls)(
    'a $label whose body trickles in a chunk every 10 s succeeds',
    async ({ run, unwrapped }) => {
      vi.useFakeTimers();
      const body = { data: { id: 1, name: 'ب' } };
      // The JSON is 29 bytes long and the letter starts at byte 24, so the cuts are 0, 5, 10, 15,
      // 20, 25 and 29. Decoding each chunk by itself would spoil the letter.
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      // Six chunks, one of them cut inside the two bytes of the Arabic letter.
      const cuts = [0, 5, 10, 15, 20, bytes.indexOf(0xd8) + 1, bytes.length];
      const { fetchImpl, signals, cancelled } = streamingFetch((send, end) => {
        for (let i = 1; i < cuts.length; i++)
          setTimeout(() => send(bytes.slice(cuts[i - 1], cuts[i])), i * 10_000);
        // With seven cuts the chunks come at 10 to 60 s and the end at 70 s.
        setTimeout(end, cuts.length * 10_000);
      });
      const request = run(client({ fetchImpl }));

      await vi.advanceTimersByTimeAsync(cuts.length * 10_000);
      expect(await request).toEqual(unwrapped ? body.data : body);
      // A healthy call completes as one: its body is read to the end, never cancelled.
      expect(signals[0]?.aborted).toBe(false);
      expect(cancelled).toEqual([false]);
    },
  );
});

describe('upload', () => {
  it('posts the fields and files as multipart, skipping none fields', async () => {
    // Filled in by the handler, since the checks need what the server saw. The compiler doesn't
    // follow that assignment, hence the cast before the form is read.
    let received: FormData | null = null;
    let contentType: string | null = null;
    let authorization: string | null = null;
    server.use(
      http.post(`${base}/orders/3/messages`, async ({ request }) => {
        contentType = request.headers.get('content-type');
        authorization = request.headers.get('authorization');
        received = await request.formData();
        return HttpResponse.json({ data: { id: 9 } }, { status: 201 });
      }),
    );
    const api = client();
    api.token = 'tok';
    const answer = await api.upload(
      '/orders/3/messages',
      {
        image: { bytes: new Uint8Array([1, 2, 3, 4]), fileName: 'photo.JPG' },
        voice: { bytes: new Blob(['abc'], { type: 'text/plain' }), fileName: 'note.m4a' },
        other: { bytes: new Uint8Array([0]), fileName: 'scan' },
      },
      { body: 'مرحبا', duration_ms: null, count: 12, urgent: true, note: undefined },
    );
    expect(answer).toEqual({ data: { id: 9 } });
    // The boundary is made by fetch when it encodes the form, so a content type set by hand would
    // lack it.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(authorization).toBe('Bearer tok');
    const form = received as unknown as FormData;
    // Fields come before files, and the null `duration_ms` and undefined `note` are absent rather
    // than sent as text.
    expect([...form.keys()]).toEqual(['body', 'count', 'urgent', 'image', 'voice', 'other']);
    expect([form.get('body'), form.get('count'), form.get('urgent')]).toEqual(['مرحبا', '12', 'true']);
    const files = ['image', 'voice', 'other'].map((name) => form.get(name) as File);
    // The type follows the file name: .JPG counts despite its capitals, .m4a overrides the Blob's
    // own text/plain, and a name without an extension gets the general binary type.
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([
      ['photo.JPG', 'image/jpeg', 4],
      ['note.m4a', 'audio/mp4', 3],
      ['scan', 'application/octet-stream', 1],
    ]);
    // The size alone would not show altered content, so the bytes are compared as well.
    expect([...new Uint8Array(await files[0]!.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });
});

describe('helpers', () => {
  // Only a value that starts with a slash gets the origin in front; a full URL and a relative path
  // come back unchanged.
  it.each([
    ['/storage/a.png', 'https://api.test/storage/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['storage/a.png', 'storage/a.png'],
  ])('resolveMediaUrl(%s)', (value, expected) => {
    expect(resolveMediaUrl(value, 'https://api.test')).toBe(expected);
  });

  // A list under `data` is refused like null or a missing key, so a caller that gets a result has
  // a map.
  it('unwrapData gives the map under data and throws otherwise', () => {
    expect(unwrapData({ data: { id: 1 } })).toEqual({ id: 1 });
    for (const body of [{ data: [1] }, { data: null }, {}, 'text', null])
      expect(() => unwrapData(body)).toThrow();
  });
});
