/*
 * Tests SignInScreen with a scripted `backEnd` in place of the network, and checks what was
 * posted, what the page shows and whether the session has a user. The cases follow the order of a
 * submit: field checks, then the terms box, then the request, then where a failure is shown.
 * `setup` returns functions instead of elements, so each use finds the page as it is at that
 * moment. StrictMode wraps the screen, so effects and their cleanups get an extra run when it
 * mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScopeProviders } from '../scope/scope-providers';
import { createTestScope } from '../scope/test-scope';
import { SignInScreen } from './sign-in-screen';

type Reply = { status: number; body: unknown } | 'offline';

const signedIn: Reply = {
  status: 200,
  body: { data: { token: 'tok-1', is_new: false, user: { id: 1, name: 'Demo Customer' } } },
};

/** A back end that answers the sign-in with `reply` and records what was posted. */
function backEnd(reply: Reply | (() => Promise<Reply>)) {
  const posted: Record<string, unknown>[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    // Only sign-in posts are recorded, though any other request would get the same reply.
    if (new URL(String(input)).pathname.endsWith('/auth/login')) {
      posted.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    }
    // Awaited after the recording, so a request still waiting for its answer is already in
    // `posted`.
    const answer = typeof reply === 'function' ? await reply() : reply;
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetchImpl, posted };
}

function setup(reply: Reply | (() => Promise<Reply>) = signedIn) {
  const server = backEnd(reply);
  const scope = createTestScope({ stored: { locale: 'en' }, fetchImpl: server.fetchImpl });
  const view = render(
    <StrictMode>
      <ScopeProviders scope={scope}>
        <SignInScreen />
      </ScopeProviders>
    </StrictMode>,
  );
  const user = userEvent.setup();
  const identifier = () => screen.getByLabelText('Email or Phone');
  const password = () => screen.getByLabelText('Password', { selector: 'input' });
  const fill = async (id: string, secret: string) => {
    await user.type(identifier(), id);
    await user.type(password(), secret);
  };
  const tick = () => user.click(screen.getByRole('checkbox'));
  const submit = () => user.click(screen.getByRole('button', { name: 'Sign in' }));
  // Climbs from the nearest div to its parent, the box that also holds the field's alert; it
  // depends on the field's markup.
  const fieldOf = (input: HTMLElement) => input.closest('div')!.parentElement!;
  // Reads the rendered snack, and gives an empty string when there is none.
  const snack = () => document.querySelector('[role="status"]')?.textContent ?? '';
  return { scope, view, server, user, identifier, password, fill, tick, submit, fieldOf, snack };
}

describe('SignInScreen', () => {
  it('checks the fields before anything else and sends nothing while one fails', async () => {
    const page = setup();
    // Ticked first, so that only the two fields can be what stops the submit.
    await page.tick();
    await page.user.type(page.identifier(), 'sara@example');
    await page.submit();

    expect(within(page.fieldOf(page.identifier())).getByRole('alert')).toHaveTextContent(
      'Invalid email address',
    );
    expect(within(page.fieldOf(page.password())).getByRole('alert')).toHaveTextContent(
      'This field is required',
    );
    expect(page.server.posted).toEqual([]);
  });

  it('asks for the terms first, marks the box, and unmarks it as soon as it is ticked', async () => {
    const page = setup();
    await page.fill('demo@korvanel.app', 'demo-pass-1');
    await page.submit();

    expect(page.snack()).toContain('Please accept the terms first');
    expect(page.server.posted).toEqual([]);
    const box = () => page.view.container.querySelector('[data-error]');
    expect(box()).not.toBeNull();
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-invalid', 'true');

    // No submit is needed to clear the mark, because it shows only while the box is unticked.
    await page.tick();
    expect(box()).toBeNull();
    await page.submit();
    // The refused submit sent nothing, so this is the first and only post.
    expect(page.server.posted).toHaveLength(1);
  });

  it('takes its terms warning back once the box is ticked or the page goes, and no other message', async () => {
    const page = setup();
    // Reads the store, not the page, so it still works after the screen is unmounted at the end.
    const shown = () => page.scope.overlays.getState().snack?.message ?? null;
    await page.fill('demo@korvanel.app', 'demo-pass-1');
    await page.submit();
    expect(shown()).toBe('Please accept the terms first');
    await page.tick();
    expect(shown()).toBeNull();

    // Unticked again and refused again, then another message replaces the warning: ticking keeps it.
    await page.tick();
    await page.submit();
    expect(shown()).toBe('Please accept the terms first');
    // The form still remembers its own warning's id, but that snack is no longer the one shown.
    // `act` is needed because the store is changed from outside the page.
    act(() => void page.scope.overlays.getState().showSnack('Saved'));
    await page.tick();
    // Taking the warning back goes by id, so a tick must not remove a snack that came from
    // elsewhere.
    expect(shown()).toBe('Saved');

    // The warning on screen when the page goes (a Google sign-in, say) goes with it.
    await page.tick();
    await page.submit();
    expect(shown()).toBe('Please accept the terms first');
    // Unmounting runs the cleanup that hides the warning, though the box was never ticked again.
    page.view.unmount();
    expect(shown()).toBeNull();
  });

  it('sends the identifier trimmed and the password as typed, even a short one, and signs in', async () => {
    const page = setup();
    // The password has 3 characters with a leading space: sign-in applies no length rule and must
    // not trim it, while the identifier loses its outer spaces and keeps the inner ones.
    await page.fill('  +963 944 000 001 ', ' ab');
    await page.tick();
    await page.submit();

    expect(page.server.posted).toEqual([
      { identifier: '+963 944 000 001', password: ' ab', device_name: 'customer' },
    ]);
    expect(page.scope.session.getState().user?.name).toBe('Demo Customer');
  });

  // A failure goes under a field when the form shows that field, and then the snack stays empty.
  // The second row names `device_name`, which has no field here, so its text must reach the snack
  // instead of being lost.
  it.each<[string, Reply, { under?: [field: 'identifier' | 'password', text: string]; snack: string }]>([
    [
      'an error of a field it shows',
      { status: 422, body: { message: 'Wrong', errors: { identifier: ['No such account'] } } },
      { under: ['identifier', 'No such account'], snack: '' },
    ],
    [
      'only errors of fields it does not show',
      { status: 422, body: { message: 'Invalid', errors: { device_name: ['Unknown device'] } } },
      { snack: 'Unknown device' },
    ],
    ['no answer', 'offline', { snack: 'Could not reach the server' }],
    [
      'a server failure with a message',
      { status: 503, body: { message: 'Back in a minute' } },
      { snack: 'Back in a minute' },
    ],
  ])('reports %s', async (_case, reply, expected) => {
    const page = setup(reply);
    await page.fill('demo@korvanel.app', 'demo-pass-1');
    await page.tick();
    await page.submit();

    if (expected.under) {
      const [field, text] = expected.under;
      const input = field === 'identifier' ? page.identifier() : page.password();
      expect(within(page.fieldOf(input)).getByRole('alert')).toHaveTextContent(text);
    } else {
      // With no field to blame, no alert may appear under either input.
      expect(screen.queryByRole('alert')).toBeNull();
    }
    expect(page.snack()).toBe(expected.snack);
    expect(page.scope.session.getState().user).toBeNull();
    // The guard must let go after a failure, or the customer could not try again.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('keeps a server field error until the next submit clears it', async () => {
    // Read by the function below at each request, so assigning a new value changes the answer to
    // the next submit.
    let reply: Reply = { status: 422, body: { message: 'x', errors: { password: ['Too many tries'] } } };
    const page = setup(async () => reply);
    await page.fill('demo@korvanel.app', 'demo-pass-1');
    await page.tick();
    await page.submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Too many tries');

    // Typing alone leaves the server's error in place; `submit` clears it before it sends.
    await page.user.type(page.password(), 'x');
    expect(screen.getByRole('alert')).toHaveTextContent('Too many tries');
    reply = signedIn;
    await page.submit();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends one request while busy, and a page closed meanwhile shows nothing', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // Keeps `resolve` in `answer`, so the request stays open until the test replies.
    const page = setup(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await page.fill('demo@korvanel.app', 'demo-pass-1');
    await page.tick();
    await page.submit();

    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    // A disabled button takes no clicks, but the done key in the password field can still submit;
    // the running check in `submit` has to stop that second request.
    fireEvent.keyDown(page.password(), { key: 'Enter' });
    expect(page.server.posted).toHaveLength(1);

    page.view.unmount();
    // The reply arrives after the page is gone; `act` lets the rejected fetch and what follows
    // from it finish before the check.
    await act(async () => answer('offline'));
    expect(page.snack()).toBe('');
  });
});
