// Probes what one client can make the development back end hold or compute, against the
// listening server (in test mode, on PROBE_PORT, default 4611), and prints figures, never a pass
// or a fail:
// - the heap before and after one socket sends 300,000 `pusher:subscribe` frames (each for
//   another channel, none signed), and after that socket has closed;
// - the heap before and after one customer sends 60 photos of nearly 6 MiB to one order's chat;
// - the time `GET /api/v1/currencies` takes while 300 uncached 512-pixel tiles are asked for at
//   once, and how the tiles were answered;
// - the same while 300 uncached catalogue pictures (products 1600 pixels wide) are asked for at once.
// Memory is measured after a full collection, inside the server (scripts/probe-memory-agent.mjs):
// the JavaScript heap, the buffers outside it, and the resident size of the process.
// Usage: node scripts/probe-backend-limits.mjs [checkout]   (the checkout whose back end to run;
// this one by default)
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';

const root = resolve(process.argv[2] ?? '.');
const port = Number(process.env.PROBE_PORT ?? 4611);
const base = `http://127.0.0.1:${port}`;
const agent = pathToFileURL(resolve(import.meta.dirname, 'probe-memory-agent.mjs')).href;

const server = fork(join(root, 'dev-backend/main.ts'), [], {
  cwd: root,
  execArgv: ['--import', 'tsx', '--expose-gc', '--import', agent],
  env: { ...process.env, PORT: String(port), DEV_BACKEND_TEST_MODE: '1', HOST: '127.0.0.1' },
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
async function memory() {
  const answer = new Promise((done) => server.once('message', (message) => done(message.memory)));
  server.send('memory');
  const { heapUsed, external, rss } = await answer;
  return `heap ${mib(heapUsed)}, buffers ${mib(external)}, resident ${mib(rss)}`;
}

async function api(path, { method = 'GET', token, body } = {}) {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      'accept-language': 'en',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()).data;
}

async function socketFlood(frames) {
  const socket = new WebSocket(
    `ws://127.0.0.1:${port}/app/korvanel-dev-key?protocol=7&client=probe&version=1`,
  );
  let answers = 0;
  let ponged = () => {};
  const established = new Promise((done) =>
    socket.on('message', (raw) => {
      const event = JSON.parse(raw.toString()).event;
      if (event === 'pusher:connection_established') done();
      else if (event === 'pusher:pong') ponged();
      else answers += 1;
    }),
  );
  const closed = new Promise((done) => socket.on('close', (code) => done(code)));
  await established;
  const started = Date.now();
  for (let i = 0; i < frames && socket.readyState === WebSocket.OPEN; i++) {
    socket.send(
      `{"event":"pusher:subscribe","data":{"channel":"private-flood.${i}","auth":"korvanel-dev-key:0"}}`,
    );
    // Reads the answers as it goes, as a client that keeps up does.
    if (i % 200 === 0 || socket.bufferedAmount > 1024 * 1024) await new Promise((done) => setImmediate(done));
  }
  if (socket.readyState === WebSocket.OPEN) {
    const pong = new Promise((done) => (ponged = done));
    socket.send('{"event":"pusher:ping","data":{}}');
    await Promise.race([pong, closed]);
  }
  return { socket, closed, answers, seconds: (Date.now() - started) / 1000 };
}

function photo(size) {
  const bytes = randomBytes(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

/** An order of store 1 that keeps its chat open: for its first slot when it offers one, else for now. */
async function openOrder(token) {
  const [address] = await api('/api/v1/addresses', { token });
  const { slots } = await api('/api/v1/stores/1/schedule-slots');
  const order = await api('/api/v1/orders', {
    method: 'POST',
    token,
    body: {
      store_id: 1,
      address_id: address.id,
      items: [{ product_id: 1, quantity: 2, options: [1, 3] }],
      ...(slots[0] === undefined ? {} : { scheduled_at: slots[0] }),
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `${Date.now()}000-1`,
    },
  });
  return order.id;
}

async function photos(count, token, orderId) {
  const picture = new Blob([photo(6 * 1024 * 1024 - 1024)], { type: 'image/jpeg' });
  const statuses = {};
  const send = async () => {
    const form = new FormData();
    form.append('image', picture, 'photo.jpg');
    const answer = await fetch(`${base}/api/v1/orders/${orderId}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    await answer.arrayBuffer();
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  };
  const started = Date.now();
  // Six at a time, as a browser sends them to one origin.
  const queue = Array.from({ length: count }, (_, i) => i);
  await Promise.all(
    Array.from({ length: 6 }, async () => {
      while (queue.shift() !== undefined) await send();
    }),
  );
  return { statuses, seconds: (Date.now() - started) / 1000 };
}

/** An HTTP/1.1 GET on a socket already connected, sent only when `go` is called. */
async function readyRequest(path) {
  const socket = connect(port, '127.0.0.1');
  await new Promise((done, fail) => socket.once('connect', done).once('error', fail));
  const chunks = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  const ended = new Promise((done) => socket.once('close', done));
  return {
    go() {
      const started = performance.now();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
      return ended.then(() => ({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(Buffer.concat(chunks).toString('latin1'))?.[1] ?? 0),
        ms: performance.now() - started,
      }));
    },
  };
}

/** Asks for every path at once, on sockets opened first, and times the currencies meanwhile. */
async function burstWithCurrencies(paths) {
  const burst = await Promise.all(paths.map((path) => readyRequest(path)));
  const currencies = await Promise.all(Array.from({ length: 20 }, () => readyRequest('/api/v1/currencies')));
  const answered = Promise.all(burst.map((request) => request.go()));
  // One call for the currencies right behind the burst, then one every 100 ms.
  const timings = [];
  for (const call of currencies) {
    timings.push(call.go());
    await sleep(100);
  }
  const answers = await answered;
  const statuses = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  const slowest = Math.max(...answers.map((answer) => answer.ms));
  return { currencies: (await Promise.all(timings)).map((call) => call.ms), statuses, slowest };
}

/** Zoom 17 tiles around the city centre, none asked for before. */
const uncachedTiles = (count) =>
  Array.from(
    { length: count },
    (_, i) => `/rastertiles/voyager/17/${78900 + (i % 30)}/${52000 + Math.floor(i / 30)}@2x.png`,
  );

/** Product pictures at their largest width, none asked for before. */
const uncachedPictures = (count) =>
  Array.from({ length: count }, (_, i) => `/api/media/products/${i + 1}/image.png?w=1600`);

const fmt = (statuses) =>
  Object.entries(statuses)
    .map(([status, n]) => `${n}×${status}`)
    .join(', ');

try {
  for (let tries = 0; ; tries += 1) {
    const up = await fetch(`${base}/api/v1/currencies`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (tries > 300) throw new Error('The development back end did not start.');
    await sleep(100);
  }
  await api('/api/test/reset', { method: 'POST', body: {} });
  console.log(`Probing the back end of ${root} on ${base}`);

  console.log('\nSocket frames');
  console.log(`  before:               ${await memory()}`);
  const flood = await socketFlood(300_000);
  console.log(
    `  after 300,000 frames: ${await memory()}  (${flood.seconds.toFixed(1)} s, ${flood.answers} answers` +
      `${flood.socket.readyState === WebSocket.OPEN ? '' : ', socket closed by the server'})`,
  );
  flood.socket.close();
  await flood.closed;
  for (let i = 0; i < 100 && (await api('/api/test/realtime/stats')).connections > 0; i++) await sleep(50);
  console.log(`  after the close:      ${await memory()}`);

  console.log('\nChat photos');
  const { token } = await api('/api/v1/auth/login', {
    method: 'POST',
    body: { identifier: 'demo@korvanel.app', password: process.env.DEMO_PASSWORD ?? 'korvanel-demo' },
  });
  const orderId = await openOrder(token);
  console.log(`  before:               ${await memory()}`);
  const sent = await photos(60, token, orderId);
  console.log(
    `  after 60 photos:      ${await memory()}  (${sent.seconds.toFixed(1)} s: ${fmt(sent.statuses)})`,
  );

  for (const [title, label, paths] of [
    ['Tiles', '300 uncached tiles:', uncachedTiles(300)],
    ['Catalogue pictures', '300 uncached pictures:', uncachedPictures(300)],
  ]) {
    console.log(`\n${title}`);
    const burst = await burstWithCurrencies(paths);
    const first = burst.currencies[0] ?? NaN;
    const slowest = Math.max(...burst.currencies);
    console.log(
      `  ${`${label} `.padEnd(22)}${fmt(burst.statuses)}; the slowest answered in ${burst.slowest.toFixed(0)} ms`,
    );
    console.log(
      `  GET /currencies meanwhile (20 calls, 100 ms apart): the first ${first.toFixed(1)} ms, ` +
        `the slowest ${slowest.toFixed(1)} ms`,
    );
    console.log(`  ${'after the burst:'.padEnd(22)}${await memory()}`);
  }
} finally {
  server.kill('SIGTERM');
}
