// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';
import { supportContactFrom } from './area.ts';

interface MessageJson {
  id: number;
  sender_type: string;
  sender_name: string | null;
  body: string;
  read_at: string | null;
}
interface ThreadJson {
  conversation_id: number;
  messages: MessageJson[];
  contact: { whatsapp: string; phone: string };
}

const clock = fakeClock();
/**
 * Test mode is needed for the fault route used below; the fake clock lets a test reach the agent's
 * delayed answer without waiting.
 */
const app = testServer({ clock, testMode: true });
afterAll(() => app.close());

const broadcasts: { channel: string; event: string; data: Record<string, unknown> }[] = [];
// `void` drops the number that `push` returns, so the listener returns nothing.
app.events.subscribe('socket.broadcast', (payload) => void broadcasts.push(payload));

let demo = '';
let other = '';
let otherId = 0;

// The reset comes first, so both tokens belong to the fresh state and the same sign-up can be
// repeated for each test. Setting `length` to 0 empties the very array the subscriber above pushes
// into.
beforeEach(async () => {
  app.serverState.reset();
  broadcasts.length = 0;
  demo = await signIn(app, 'demo@korvanel.app');
  ({ token: other, id: otherId } = await signUp(app, { name: 'Sara Ali', email: 'sara@example.com' }));
});

/**
 * Reading the thread also creates the conversation when the customer has none yet, so tests call
 * this to obtain an id.
 */
const thread = async (token = demo) =>
  json<{ data: ThreadJson }>(await call(app, { url: '/api/v1/support', token, lang: 'en' })).data;
const send = (body: unknown, token = demo) =>
  call(app, { method: 'POST', url: '/api/v1/support/messages', token, lang: 'en', body: { body } });

describe('support', () => {
  it('gives each customer one conversation, made on first use, with the contact numbers', async () => {
    const first = await thread();
    expect(first).toMatchObject({ messages: [], contact: { whatsapp: '+963 944 000 100' } });
    expect((await thread()).conversation_id).toBe(first.conversation_id);
    expect((await thread(other)).conversation_id).not.toBe(first.conversation_id);
    expect((await call(app, { url: '/api/v1/support' })).statusCode).toBe(401);
  });

  it('sends a message live and has the agent answer a little later, marking it read', async () => {
    const { conversation_id: id } = await thread();
    const sent = json<{ data: MessageJson }>(await send(' Where is my refund? ')).data;
    expect(sent).toMatchObject({ sender_type: 'customer', body: 'Where is my refund?', read_at: null });
    // The second message goes out while the first one's answer is still pending, and only one
    // agent message may follow. The clock then stops at 2,400 ms, where the thread still has two
    // messages; the last 100 ms reach 2,500 and bring the third.
    await send('Order 100401');
    clock.advance(2_400);
    expect((await thread()).messages).toHaveLength(2);
    clock.advance(100);
    const { messages } = await thread();
    expect(messages.map((message) => message.sender_type)).toEqual(['customer', 'customer', 'agent']);
    expect(messages[0]?.read_at).not.toBeNull();
    expect(messages[2]?.sender_name).toBe('Rana from support');
    // Customer and agent messages alike are broadcast, once each and in thread order, on the
    // conversation's own channel.
    expect(broadcasts.map((entry) => [entry.channel, entry.event, entry.data['id']])).toEqual(
      messages.map((message) => [`private-support.${id}`, 'support.message', message.id]),
    );
  });

  // The long row has to exceed `maxSupportTextLength`, so raising that limit to 2001 or more means
  // lengthening the row too.
  it.each([
    ['blank', '  \n '],
    ['too long', 'x'.repeat(2001)],
  ])('refuses a %s message', async (_name, body) => {
    const response = await send(body);
    expect(response.statusCode).toBe(422);
    expect(json<{ errors: Record<string, string[]> }>(response).errors).toHaveProperty('body');
  });

  it('fails the next send once when test mode asks, storing nothing', async () => {
    await call(app, { method: 'POST', url: '/api/test/support/fault', body: { fail_next: true } });
    const failed = await send('hello');
    expect(failed.statusCode).toBe(500);
    expect((await thread()).messages).toEqual([]);
    // The same text now succeeds without the switch being touched, which shows that the failed
    // send cleared it.
    expect((await send('hello')).statusCode).toBe(201);
  });

  it('lets only the conversation’s customer join its channel', async () => {
    const { conversation_id: id } = await thread();
    expect(app.channels.authorize({ id: 1 }, `private-support.${id}`).kind).toBe('allowed');
    expect(app.channels.authorize({ id: otherId }, `private-support.${id}`).kind).toBe('forbidden');
    // The reset makes this conversation number 1, so the name ends in `01`. `Number` would read
    // that as 1 and match, and it is the area's digit pattern that refuses the leading zero.
    expect(app.channels.authorize({ id: 1 }, `private-support.0${id}`).kind).toBe('forbidden');
    expect(app.channels.authorize(null, `private-support.${id}`).kind).toBe('forbidden');
  });
});

describe('supportContactFrom', () => {
  // WhatsApp falls back to the configured phone before the built-in number, so setting the phone
  // alone changes both. Values are trimmed, and one of spaces only counts as unset.
  it.each([
    [{}, { whatsapp: '+963 944 000 100', phone: '+963 944 000 100' }],
    [{ SUPPORT_PHONE: '+90 555 1' }, { whatsapp: '+90 555 1', phone: '+90 555 1' }],
    [
      { SUPPORT_PHONE: '+90 555 1', SUPPORT_WHATSAPP: ' +49 30 2 ' },
      { whatsapp: '+49 30 2', phone: '+90 555 1' },
    ],
    [{ SUPPORT_WHATSAPP: '  ' }, { whatsapp: '+963 944 000 100', phone: '+963 944 000 100' }],
  ])('%j', (env, expected) => {
    expect(supportContactFrom(env)).toEqual(expected);
  });
});
