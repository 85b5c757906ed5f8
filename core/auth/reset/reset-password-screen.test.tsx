/*
 * Drives ResetPasswordScreen as a customer would, by typing and clicking, and reads the outcome
 * from the page, the navigator's stack, the snack in the overlays store and the recorded request
 * bodies. `setup` wires a test scope to the scripted `resetBackEnd`, whose queues hold the replies
 * that matter to a case and which answers with success once a queue runs dry. The second stage's
 * fields exist only after a code request succeeds, so the cases that need them call `requestCode`
 * and wait for the Save button before going on.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defineRoute, defineRouteTable } from '../../router/route-table';
import { createTestScope, renderWithScope } from '../../scope/test-scope';
import { ResetPasswordScreen } from './reset-password-screen';

/**
 * 'offline' is a fetch that rejects, which no HTTP status can express.
 */
type Reply = { status: number; body: unknown } | 'offline';

/**
 * `setup` renders the screen itself, so the routes serve only the navigator's stack and draw
 * nothing.
 */
const blank = () => null;
const routeTable = defineRouteTable([
  defineRoute({ path: '/welcome', name: 'Welcome', transition: 'auth', component: blank }),
  defineRoute({ path: '/sign-in', name: 'SignIn', transition: 'auth', component: blank }),
  defineRoute({ path: '/forgot-password', name: 'Reset', transition: 'standard', component: blank }),
]);

/**
 * The answer once a queue is empty: with `code: [reply]` the first code request gets `reply` and
 * the retry gets this.
 */
const ok: Reply = { status: 200, body: { data: { sent: true }, message: 'Sent' } };

/** A back end answering the two reset requests from the given queues, recording every body. */
function resetBackEnd(replies: { code?: Reply[]; reset?: Reply[] } = {}) {
  const requests: Array<{ path: string; body: unknown }> = [];
  // Copied because `shift` below consumes the queues; the caller's arrays stay whole. The keys
  // also decide which paths count as reset requests.
  const queues: Record<string, Reply[]> = {
    '/api/v1/auth/otp/request': [...(replies.code ?? [])],
    '/api/v1/auth/password/reset': [...(replies.reset ?? [])],
  };
  const fetchImpl: typeof fetch = async (input, init) => {
    const path = new URL(String(input)).pathname;
    // Other requests get an empty list and are not recorded, so `requests` counts reset traffic
    // alone.
    if (!(path in queues)) return new Response('{"data":[]}', { status: 200 });
    // Recorded before the reply is picked, so a request that then fails as offline still counts.
    requests.push({ path: path.replace('/api/v1', ''), body: JSON.parse(String(init?.body ?? 'null')) });
    const reply = queues[path]?.shift() ?? ok;
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    // Built anew for each call, since the body of a Response can be read only once.
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetchImpl, requests };
}

/** The reset page pushed above the sign-in page of a signed-out customer. */
async function setup(backEnd = resetBackEnd()) {
  const scope = createTestScope({ stored: { locale: 'en' }, routeTable, fetchImpl: backEnd.fetchImpl });
  await scope.session.restore();
  scope.navigator.go('/sign-in');
  // Two entries let a test tell leaving from staying: success ends at ['/sign-in'], a refused
  // reset keeps both.
  void scope.navigator.push('/forgot-password');
  const user = userEvent.setup();
  renderWithScope(<ResetPasswordScreen />, { scope });
  // The selector keeps the match to the input, should another element carry the same label. Like
  // the helpers below, it looks things up at call time, because the page changes between the
  // stages.
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
  const button = (name: string) => screen.getByRole('button', { name });
  const stack = () => scope.navigator.stackStore.getState().stack.map((entry) => entry.location);
  const snack = () => scope.overlays.getState().snack?.message ?? '';
  const succeeded = () => scope.overlays.getState().snack?.success ?? false;
  // Does not wait for the reply: callers wait for Save to appear, or for the snack when the
  // request is meant to fail.
  const requestCode = async (identifier: string) => {
    await user.type(field('Email or Phone'), identifier);
    await user.click(button('Send code'));
  };
  return { scope, user, field, button, stack, snack, succeeded, requestCode, requests: backEnd.requests };
}

describe('ResetPasswordScreen', () => {
  it('asks for a code, then sets the password with it and leaves for sign-in alone, still signed out', async () => {
    const { scope, user, field, button, stack, snack, succeeded, requestCode, requests } = await setup();
    expect(stack()).toEqual(['/sign-in', '/forgot-password']);
    expect(screen.queryByLabelText('Verification code')).toBeNull();

    // The screen hands the identifier on as typed; the body checked below must still carry it
    // without the spaces.
    await requestCode('  sara@example.com ');
    await waitFor(() => expect(button('Save')).toBeInTheDocument());
    expect(requests).toEqual([
      { path: '/auth/otp/request', body: { identifier: 'sara@example.com', purpose: 'reset' } },
    ]);
    expect([snack(), succeeded()]).toEqual(['Send code', true]);
    // Locked, so the reset goes to the same identifier the code was sent to.
    expect(field('Email or Phone')).toBeDisabled();
    expect(field('Verification code')).toHaveValue('');

    // Arabic-Indic digits with a space on either side must arrive as '420517'. The screen only
    // trims, so the digits are converted outside it.
    await user.type(field('Verification code'), ' ٤٢٠٥١٧ ');
    await user.type(field('New password'), 'fresh-pass9');
    await user.click(button('Save'));

    await waitFor(() => expect(stack()).toEqual(['/sign-in']));
    expect(requests[1]).toEqual({
      path: '/auth/password/reset',
      body: {
        identifier: 'sara@example.com',
        code: '420517',
        password: 'fresh-pass9',
        password_confirmation: 'fresh-pass9',
      },
    });
    expect([snack(), succeeded()]).toEqual(['Thank you!', true]);
    // A reset gives no sign-in: the customer still has to enter the new password on the sign-in
    // page.
    expect(scope.session.getState().user).toBeNull();
    expect(scope.apiClient.token).toBeNull();
  });

  it.each([
    ['an empty identifier', '', 'This field is required'],
    ['an identifier that is neither an e-mail nor a phone', 'sara@example', 'Invalid email address'],
  ])('refuses %s at the field without a request', async (_name, identifier, message) => {
    const { user, field, button, requests } = await setup();
    if (identifier !== '') await user.type(field('Email or Phone'), identifier);
    await user.click(button('Send code'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  // Each password breaks one rule only: 'freshpassword' is long enough but has no digit, while
  // 'ab12' mixes letters and digits but has 4 characters.
  it.each([
    ['no code', '', 'fresh-pass9', 'This field is required'],
    [
      'a password without a digit',
      '123456',
      'freshpassword',
      'At least 8 characters with letters and numbers',
    ],
    ['a password shorter than 8', '123456', 'ab12', 'At least 8 characters with letters and numbers'],
  ])('refuses %s in the second stage without a request', async (_name, code, password, message) => {
    const { user, field, button, requestCode, requests } = await setup();
    await requestCode('0991234567');
    await waitFor(() => expect(button('Save')).toBeInTheDocument());
    if (code !== '') await user.type(field('Verification code'), code);
    await user.type(field('New password'), password);
    await user.click(button('Save'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The first stage's request is expected here; a refused second stage must add nothing to it.
    expect(requests.map((request) => request.path)).toEqual(['/auth/otp/request']);
  });

  // The tags in the server's text must reach the snack message unchanged, as plain characters.
  it.each<[string, Reply, string]>([
    ['no connection', 'offline', 'Could not reach the server'],
    [
      'a server text',
      { status: 429, body: { message: '<i>Too many requests</i>' } },
      '<i>Too many requests</i>',
    ],
  ])(
    'keeps the first stage after a failed code request (%s) and lets it be retried',
    async (_name, reply, message) => {
      const { field, button, snack, succeeded, requestCode, user, requests } = await setup(
        resetBackEnd({ code: [reply] }),
      );
      await requestCode('sara@example.com');
      await waitFor(() => expect(snack()).toBe(message));
      expect(succeeded()).toBe(false);
      expect(field('Email or Phone')).toBeEnabled();
      expect(screen.queryByLabelText('Verification code')).toBeNull();

      await user.click(button('Send code'));
      await waitFor(() => expect(button('Save')).toBeInTheDocument());
      // The failed attempt and the retry, the offline one included.
      expect(requests).toHaveLength(2);
    },
  );

  // The reply carries a general message and a field error; the snack must show the field error,
  // which is the more exact one.
  it('keeps the entered code and the page after a failed reset', async () => {
    const refused: Reply = {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { code: ['The code is not valid'] } },
    };
    const { user, field, button, stack, snack, requestCode } = await setup(
      resetBackEnd({ reset: [refused] }),
    );
    await requestCode('sara@example.com');
    await waitFor(() => expect(button('Save')).toBeInTheDocument());
    await user.type(field('Verification code'), '111111');
    await user.type(field('New password'), 'fresh-pass9');
    await user.click(button('Save'));

    await waitFor(() => expect(snack()).toBe('The code is not valid'));
    expect(field('Verification code')).toHaveValue('111111');
    expect(button('Save')).toBeEnabled();
    expect(stack()).toEqual(['/sign-in', '/forgot-password']);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    // A placeholder until the Promise callback, which runs at once, puts the real `resolve` here.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const backEnd = resetBackEnd();
    // Holds back every fetch until `release`. `setup` awaits the session's restore while the gate
    // is shut, so restore must not wait for a fetch here.
    const slow: typeof fetch = async (input, init) => {
      await held;
      return backEnd.fetchImpl(input, init);
    };
    // The spread keeps the same `requests` array, so calls that pass the gate are still seen.
    const { user, field, button, requests } = await setup({ ...backEnd, fetchImpl: slow });
    await user.type(field('Email or Phone'), 'sara@example.com');
    const send = button('Send code');
    await user.click(send);
    await user.click(send);
    await user.keyboard('{Enter}');
    expect(send).toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    await waitFor(() => expect(button('Save')).toBeInTheDocument());
    // Requests are recorded only after the gate opens, so the count means something only now; a
    // second one let through by the extra click or Enter would show here.
    expect(requests).toHaveLength(1);
  });
});
