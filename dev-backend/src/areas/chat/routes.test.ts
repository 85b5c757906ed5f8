// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';

/**
 * The fields as they travel in JSON. A text has a body and no attachment; a photo or voice note
 * has an attachment address and a null body, and only a voice note has a duration.
 */
interface MessageJson {
  id: number;
  order_id: number;
  thread: string;
  sender_role: string;
  sender_name: string | null;
  kind: string;
  body: string | null;
  attachment_url: string | null;
  duration_ms: number | null;
  read_at: string | null;
  created_at: string;
}

/**
 * The server runs on this clock, so delayed replies come only when a test advances it, not while
 * requests are awaited.
 */
const clock = fakeClock();
const app = testServer({ clock, testMode: true });
afterAll(() => app.close());

const broadcasts: { channel: string; event: string; data: Record<string, unknown> }[] = [];
// Every broadcast lands in this one array, whatever its event, so the tests filter by event name.
// The void drops the number that push returns.
app.events.subscribe('socket.broadcast', (payload) => void broadcasts.push(payload));

let demo = '';
let other = '';
let orderId = 0;

/**
 * Only the leading ff d8 ff makes this a JPEG to sniffMediaType; the rest is plain text and would
 * not decode as a picture.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('JFIF fake picture bytes')]);
/**
 * Starts with the four EBML bytes and has "webm" at offset 8, inside the 64 bytes kept for telling
 * the type. The length is 8 + 4 + 2000 = 2012 bytes, which the range test counts on.
 */
const webm = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]),
  Buffer.from('webm'),
  Buffer.alloc(2000, 7),
]);

/**
 * A part with a filename is sent as a file; without one it is a plain form field.
 */
interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/**
 * Builds the request body by hand: for each part a boundary line, its headers, an empty line and
 * the value, then a closing boundary that ends in two dashes. Values stay Buffers throughout,
 * because passing binary bytes through a string would change them.
 */
function multipart(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----chat-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
    );
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value) : part.value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The defaults are evaluated at each call, so they pick up the token and order id that beforeEach
 * has just set, not the empty values above.
 */
const upload = (parts: readonly Part[], token = demo, id = orderId, server = app) => {
  const { payload, headers } = multipart(parts);
  return server.inject({
    method: 'POST',
    url: `/api/v1/orders/${id}/messages`,
    headers: { ...headers, authorization: `Bearer ${token}`, 'accept-language': 'en' },
    payload,
  });
};
/**
 * The body is unknown so that a test can pass undefined, which JSON leaves out, giving a message
 * without any body field.
 */
const sendText = (body: unknown, token = demo, id = orderId) =>
  call(app, {
    method: 'POST',
    url: `/api/v1/orders/${id}/messages`,
    token,
    lang: 'en',
    body: { body } as Record<string, unknown>,
  });
const thread = async (token = demo, id = orderId) =>
  json<{ data: MessageJson[]; meta: { open: boolean } }>(
    await call(app, { url: `/api/v1/orders/${id}/messages`, token }),
  );

beforeEach(async () => {
  // The reset has to come first: each round signs up the same email and places an order with the
  // same idempotency key, and the tokens and order id must belong to the fresh state.
  app.serverState.reset();
  // Emptied in place, since the subscription keeps pushing into this same array.
  broadcasts.length = 0;
  demo = await signIn(app, 'demo@korvanel.app');
  other = (await signUp(app, { name: 'Sara Ali', email: 'sara@example.com' })).token;
  const placed = await call(app, {
    method: 'POST',
    url: '/api/v1/orders',
    token: demo,
    body: {
      store_id: 1,
      address_id: 1,
      items: [{ product_id: 1, quantity: 2, options: [1, 3] }],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: '1748768400000000-1',
    },
  });
  orderId = json<{ data: { id: number } }>(placed).data.id;
});

describe('the order chat', () => {
  it('stores a text, answers it, and sends it live with its thread and role', async () => {
    const response = await sendText('  Please ring the bell  ');
    expect(response.statusCode).toBe(201);
    const sent = json<{ data: MessageJson }>(response).data;
    expect(sent).toMatchObject({
      order_id: orderId,
      thread: 'customer',
      sender_role: 'customer',
      kind: 'text',
      body: 'Please ring the bell',
      attachment_url: null,
      read_at: null,
    });
    const live = broadcasts.filter((entry) => entry.event === 'chat.message');
    // Comparing the whole list proves that exactly one message went out, and that its data equals
    // the answer the sender got.
    expect(live).toEqual([{ channel: `private-orders.${orderId}`, event: 'chat.message', data: sent }]);
    // The clock has not moved, so no reply has joined the thread yet.
    expect(await thread()).toEqual({ data: [sent], meta: { open: true } });
  });

  it('keeps another customer and a signed-out caller out', async () => {
    await sendText('hello');
    // A signed-in customer gets 404 for someone else's order, while a caller without a token gets
    // 401.
    expect((await sendText('mine now', other)).statusCode).toBe(404);
    expect((await call(app, { url: `/api/v1/orders/${orderId}/messages`, token: other })).statusCode).toBe(
      404,
    );
    expect((await call(app, { url: `/api/v1/orders/${orderId}/messages` })).statusCode).toBe(401);
    expect((await upload([{ name: 'image', value: jpeg, filename: 'a.jpg' }], other)).statusCode).toBe(404);
    // Only the owner's own message is there, so the refused attempts left nothing behind.
    expect((await thread()).data).toHaveLength(1);
  });

  it.each([
    ['blank text', '   ', 'body'],
    ['text over 2000 characters', 'x'.repeat(2001), 'body'],
    ['no body at all', undefined, 'body'],
  ])('refuses %s', async (_name, body, field) => {
    // Sending undefined drops the field, three spaces are blank once trimmed, and 2001 characters
    // is one over the limit; each is reported under the same field.
    const response = await sendText(body);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(json<{ errors: Record<string, string[]> }>(response).errors)).toEqual([field]);
  });

  // A JSON request cannot carry a file, so the claimed kind, address and duration are ignored
  // instead of being stored or refused.
  it('keeps a JSON message a text, whatever kind or attachment it claims', async () => {
    const response = await call(app, {
      method: 'POST',
      url: `/api/v1/orders/${orderId}/messages`,
      token: demo,
      body: { body: 'hi', kind: 'voice', attachment_url: 'https://evil.example/a.m4a', duration_ms: 5 },
    });
    expect(json<{ data: MessageJson }>(response).data).toMatchObject({
      kind: 'text',
      body: 'hi',
      attachment_url: null,
      duration_ms: null,
    });
  });

  it('takes 2000 characters, counting each emoji as one', async () => {
    // Each of these emoji takes two UTF-16 units, so the string's length is 4000; a limit checked
    // against length would refuse it.
    expect((await sendText('😀'.repeat(2000))).statusCode).toBe(201);
  });

  it('decides the kind itself and stores uploads under a generated name, served without sign-in', async () => {
    // The name and the declared type both say PNG while the bytes are JPEG. The .jpg address and
    // the image/jpeg header below show that the bytes decide.
    const image = json<{ data: MessageJson }>(
      await upload([{ name: 'image', value: jpeg, filename: 'IMG_2024_home.png', type: 'image/png' }]),
    ).data;
    expect(image).toMatchObject({ kind: 'image', body: null, duration_ms: null });
    // 24 random bytes written in base64url give exactly 32 characters, as 24 × 8 / 6 = 32.
    expect(image.attachment_url).toMatch(/^\/api\/media\/chat\/[A-Za-z0-9_-]{32}\.jpg$/);
    expect(image.attachment_url).not.toContain('IMG_2024');

    // Declared as MP4 but holding WebM bytes, so the stored name has to end in .webm.
    const voice = json<{ data: MessageJson }>(
      await upload([
        { name: 'voice', value: webm, filename: 'voice.m4a', type: 'audio/mp4' },
        { name: 'duration_ms', value: '4200' },
      ]),
    ).data;
    expect(voice).toMatchObject({ kind: 'voice', duration_ms: 4200 });
    expect(voice.attachment_url).toMatch(/\.webm$/);

    // No authorization header is sent: knowing the generated name is enough to fetch the file.
    const picture = await app.inject({ url: image.attachment_url ?? '' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Each upload gets a fresh name, so the bytes behind an address do not change and may be
    // cached for a year (31536000 seconds).
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.rawPayload.equals(jpeg)).toBe(true);
    // A guessed name, and the catalogue's pictures still answer as before.
    expect((await app.inject({ url: `/api/media/chat/${'A'.repeat(32)}.jpg` })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/media/stores/1/logo.png' })).statusCode).toBe(200);
  });

  // The last item of each row is the part that the error must name, which may be an unknown part
  // such as document. A file of a known type is still refused in the wrong part: WebM as an image,
  // JPEG as a voice note. 300000 ms is the five minutes of the too long note.
  it.each([
    [
      'a picture that is really HTML',
      [
        {
          name: 'image',
          value: Buffer.from('<html><script>x</script>'),
          filename: 'a.jpg',
          type: 'image/jpeg',
        },
      ],
      'image',
    ],
    ['audio sent as a photo', [{ name: 'image', value: webm, filename: 'a.jpg' }], 'image'],
    [
      'a photo sent as a voice note',
      [
        { name: 'voice', value: jpeg, filename: 'voice.m4a' },
        { name: 'duration_ms', value: '3000' },
      ],
      'voice',
    ],
    [
      'a voice note without its length',
      [{ name: 'voice', value: webm, filename: 'voice.webm' }],
      'duration_ms',
    ],
    [
      'a voice note of 5 minutes',
      [
        { name: 'voice', value: webm, filename: 'voice.webm' },
        { name: 'duration_ms', value: '300000' },
      ],
      'duration_ms',
    ],
    ['a part of another name', [{ name: 'document', value: jpeg, filename: 'a.jpg' }], 'document'],
    [
      'a photo with a caption',
      [
        { name: 'image', value: jpeg, filename: 'a.jpg' },
        { name: 'body', value: 'look' },
      ],
      'body',
    ],
  ] as [string, Part[], string][])('refuses %s', async (_name, parts, field) => {
    const response = await upload(parts);
    expect(response.statusCode).toBe(422);
    // Checks that the field is among the errors without ruling out others in the same answer.
    expect(Object.keys(json<{ errors: Record<string, string[]> }>(response).errors)).toContain(field);
    // A refused upload must not stay in the store, even where the file itself was fine and another
    // part caused the refusal.
    expect(app.serverState.chat.media.usage.files).toBe(0);
  });

  // The oversized files keep their valid first bytes, so their type is right and the size alone
  // can be the cause. Too much data or too many files answers 413, unlike the 422 for wrong
  // content.
  it.each([
    [
      'a photo over the limit',
      [{ name: 'image', value: Buffer.concat([jpeg, Buffer.alloc(7 * 1024 * 1024)]), filename: 'a.jpg' }],
    ],
    [
      'a voice note over its own limit',
      [
        { name: 'voice', value: Buffer.concat([webm, Buffer.alloc(4 * 1024 * 1024)]), filename: 'v.webm' },
        { name: 'duration_ms', value: '1000' },
      ],
    ],
    [
      'two files at once',
      [
        { name: 'image', value: jpeg, filename: 'a.jpg' },
        { name: 'image', value: jpeg, filename: 'b.jpg' },
        { name: 'image', value: jpeg, filename: 'c.jpg' },
      ],
    ],
  ] as [string, Part[]][])('answers 413 for %s', async (_name, parts) => {
    const response = await upload(parts);
    expect(response.statusCode).toBe(413);
    expect(json(response)).toHaveProperty('message');
    expect((await thread()).data).toEqual([]);
  });

  it('serves a voice note in ranges', async () => {
    const voice = json<{ data: MessageJson }>(
      await upload([
        { name: 'voice', value: webm, filename: 'v' },
        { name: 'duration_ms', value: '900' },
      ]),
    ).data;
    const url = voice.attachment_url ?? '';
    const size = webm.length;
    // Both ends of a range are inclusive: 10-19 is ten bytes, the same as subarray(10, 20).
    const part = await app.inject({ url, headers: { range: 'bytes=10-19' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${size}`);
    expect(part.headers['content-type']).toBe('audio/webm');
    expect(part.rawPayload.equals(webm.subarray(10, 20))).toBe(true);
    // A range without a start asks for the last bytes: with 2012 bytes, -4 becomes 2008 to 2011.
    const tail = await app.inject({ url, headers: { range: 'bytes=-4' } });
    expect(tail.rawPayload.equals(webm.subarray(size - 4))).toBe(true);
    // Valid positions end at size - 1, so a start equal to the size is already beyond the file and
    // answers 416 with the full size.
    const beyond = await app.inject({ url, headers: { range: `bytes=${size}-` } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
    const whole = await app.inject({ url });
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.length).toBe(size);
  });

  it('lets the store answer a burst of messages once, later, and marks them read', async () => {
    await sendText('one');
    await sendText('two');
    // At four seconds the store is still silent; one second more brings its reply. Together the
    // two steps pin the delay between those points.
    clock.advance(4_000);
    expect((await thread()).data).toHaveLength(2);
    clock.advance(1_000);
    const { data } = await thread();
    // Two customer messages and a single store message: the burst gets one reply, not one each.
    expect(data.map((message) => message.sender_role)).toEqual(['customer', 'customer', 'store']);
    expect(data[2]?.sender_name).toBeTruthy();
    // The customer's messages become read by the time the reply is there.
    expect(data.slice(0, 2).every((message) => message.read_at !== null)).toBe(true);
    const live = broadcasts
      .filter((entry) => entry.event === 'chat.message')
      .map((entry) => entry.data['sender_role']);
    // The live events must match the thread, so a second reply sent only over the socket would
    // fail here.
    expect(live).toEqual(['customer', 'customer', 'store']);
  });

  it('answers from the driver once one is assigned, and at once when test mode asks', async () => {
    // Each call moves the order one step on, and it takes two to reach the stage that has a
    // driver.
    const advance = () => call(app, { method: 'POST', url: `/api/test/orders/${orderId}/advance` });
    await advance();
    await advance(); // preparing: a driver is assigned
    await call(app, { method: 'POST', url: '/api/test/chat/replies', body: { instant: true } });
    await upload([{ name: 'image', value: jpeg, filename: 'door.jpg' }]);
    // Even an instant reply waits for the clock: advancing by zero moves no time but runs what is
    // already due.
    clock.advance(0);
    const last = (await thread()).data.at(-1);
    expect(last).toMatchObject({ sender_role: 'driver', kind: 'text', body: 'Thanks for the photo.' });
  });

  it('closes the chat once the order has ended', async () => {
    await call(app, { method: 'POST', url: `/api/v1/orders/${orderId}/cancel`, token: demo });
    // A closed chat can still be read; only sending is refused, with 409 and a code the app can
    // tell apart.
    expect((await thread()).meta.open).toBe(false);
    const response = await sendText('still there?');
    expect(response.statusCode).toBe(409);
    expect(json(response)).toMatchObject({ code: 'chat_closed' });
  });
});

describe('chat uploads', () => {
  const kib = 1024;
  // Small caps let a few KiB reach each one. A single customer stops at 60 KiB, so the server's 90
  // KiB can only be reached by two.
  const limits = {
    perOrderFiles: 3,
    perOrderBytes: 40 * kib,
    perCustomerBytes: 60 * kib,
    totalBytes: 90 * kib,
  };
  const small = testServer({ clock: fakeClock(), testMode: true, limits: { chatMedia: limits } });
  afterAll(() => small.close());
  // Size is the total, header included, and must be at least the length of jpeg, or Buffer.alloc
  // gets a negative size and throws.
  const photo = (size: number) => Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length, 1)]);
  const send = (token: string, id: number, size: number, server = small) =>
    upload([{ name: 'image', value: photo(size), filename: 'a.jpg' }], token, id, server);

  // Never reset, so each order placed in this block gets an idempotency key of its own, starting
  // with -101.
  let keys = 100;
  async function placePickup(server: FastifyInstance, token: string): Promise<number> {
    const placed = await call(server, {
      method: 'POST',
      url: '/api/v1/orders',
      token,
      body: {
        store_id: 1,
        fulfillment: 'pickup',
        items: [{ product_id: 1, quantity: 2, options: [1, 3] }],
        payment_method: 'cash',
        currency: 'SYP',
        idempotency_key: `1748768400000000-${(keys += 1)}`,
      },
    });
    return json<{ data: { id: number } }>(placed).data.id;
  }
  // Two orders per customer make it possible to pass the customer's cap while each order stays
  // within its own.
  async function customer(email: string, server = small) {
    const { token } = await signUp(server, { name: 'Photo Sender', email });
    return { token, orders: [await placePickup(server, token), await placePickup(server, token)] };
  }

  // The beforeEach at the top of the file resets only the shared app, so this server needs its
  // own.
  beforeEach(() => small.serverState.reset());

  // Each row breaks one cap alone. Four files of 8 KiB are only 32 of 40 KiB, but one file over
  // three; 30 + 15 = 45 passes 40 with just two files; 35 + 35 = 70 passes the customer's 60,
  // while each order holds 35 and the server's 90 is not reached.
  it.each([
    // sizes in KiB, and the order (first or second) each goes to; the last one is refused
    ['a fourth file in one order', [8, 8, 8, 8], [0, 0, 0, 0], 'chat_media_order_full'],
    ['more bytes than one order holds', [30, 15], [0, 0], 'chat_media_order_full'],
    ["more bytes than one customer's chats hold", [35, 35], [0, 1], 'chat_media_customer_full'],
  ])('refuses %s with 413, keeping nothing of it', async (_label, sizes, targets, code) => {
    const { token, orders } = await customer('sender@example.com');
    const answers = [];
    // Sent one after another, because each upload is judged against what the earlier ones already
    // take up; in parallel, which one is refused would not be fixed.
    for (const [i, size] of sizes.entries())
      answers.push(await send(token, orders[targets[i]!]!, size * kib));
    // Taking the last answer off leaves only the accepted ones, which the checks below then go
    // through.
    const refused = answers.pop()!;
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 201));
    expect(refused.statusCode).toBe(413);
    expect(json(refused)).toMatchObject({ code, message: expect.any(String) as unknown });
    // Texts still go, sent as the app sends them.
    const text = await upload(
      [{ name: 'body', value: 'Still there?' }],
      token,
      orders[targets.at(-1)!]!,
      small,
    );
    // The caps count files only, so a text passes in the very order whose photo was just refused.
    expect(text.statusCode).toBe(201);
    // Only the kept files are left in the folder: nothing of the refused one.
    const names = answers.map((answer) => storedName(json<{ data: MessageJson }>(answer).data));
    const folder = dirname(small.serverState.chat.media.get(names[0]!)!.path);
    // A leftover temporary file would show up here as an extra name. Both lists are sorted because
    // the folder's order is not the upload order.
    expect(readdirSync(folder).sort()).toEqual([...names].sort());
  });

  it('refuses what the server cannot hold in all, whoever sends it', async () => {
    const first = await customer('first@example.com');
    const second = await customer('second@example.com');
    // Reaching a cap exactly is allowed: the first customer ends at 60 of 60 KiB. The second adds
    // 25, making 85, and the last 25 would make 110 of 90, though that customer would hold only
    // 50.
    expect((await send(first.token, first.orders[0]!, 30 * kib)).statusCode).toBe(201);
    expect((await send(first.token, first.orders[1]!, 30 * kib)).statusCode).toBe(201);
    expect((await send(second.token, second.orders[0]!, 25 * kib)).statusCode).toBe(201);
    const refused = await send(second.token, second.orders[1]!, 25 * kib);
    expect(refused.statusCode).toBe(413);
    expect(json(refused)).toMatchObject({ code: 'chat_media_server_full' });
  });

  it('keeps the files out of the heap, in a folder of its own that a reset and a stop remove', async () => {
    // A separate server, since this test stops it midway and the others still need theirs.
    const own = testServer({ clock: fakeClock(), testMode: true });
    const sendOne = async () => {
      const { token, orders } = await customer('own@example.com', own);
      const sent = json<{ data: MessageJson }>(await send(token, orders[0]!, 20 * kib, own)).data;
      // The record is fetched now because a reset forgets it, and its path is needed afterwards to
      // check that the folder is gone.
      return { url: sent.attachment_url ?? '', stored: own.serverState.chat.media.get(storedName(sent)) };
    };
    try {
      const { url, stored } = await sendOne();
      expect(stored).toMatchObject({ size: 20 * kib, type: 'image/jpeg' });
      expect(readFileSync(stored!.path).equals(photo(20 * kib))).toBe(true);
      // Reads four bytes, 2 to 5 inclusive, from the file on disk.
      const served = await own.inject({ url, headers: { range: 'bytes=2-5' } });
      expect(served.statusCode).toBe(206);
      expect(served.rawPayload.equals(photo(20 * kib).subarray(2, 6))).toBe(true);

      own.serverState.reset();
      expect(existsSync(dirname(stored!.path))).toBe(false);
      expect((await own.inject({ url })).statusCode).toBe(404);

      // The same email signs up again, which relies on the reset above. The store also has to make
      // a new folder, as the old one was removed.
      const later = await sendOne();
      expect(existsSync(later.stored!.path)).toBe(true);
      await own.close();
      expect(existsSync(dirname(later.stored!.path))).toBe(false);
    } finally {
      // Stops the server when a check above fails; after a full run it is a second close.
      await own.close();
    }
  });
});

/** The name an upload is stored under, from its attachment address. */
const storedName = (message: MessageJson): string => message.attachment_url?.split('/').at(-1) ?? '';
