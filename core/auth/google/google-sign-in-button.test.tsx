/*
 * Drives the Google sign-in button against a fake back end and a fake clock, following an attempt
 * from the tap to its end. A tap asks for a session, opens the returned page through the fake
 * launcher, and then claims the session every 1.5 s until it is ready, fails or is cancelled. The
 * back end records claims and the launcher records windows, and the tests compare both with the
 * session and the button's label. Time moves only through the tap and wait helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScopeProviders } from '../../scope/scope-providers';
import { createTestScope, type TestScope } from '../../scope/test-scope';
import { GoogleSignInButton } from './google-sign-in-button';

/**
 * 'offline' makes the request throw, and a promise keeps it open until the test resolves it.
 */
type Answer = { status: number; body: unknown } | 'offline' | Promise<{ status: number; body: unknown }>;

const googlePage = 'https://accounts.example.com/o/start?s=';
const pending: Answer = { status: 200, body: { data: { status: 'pending' } } };
const ready: Answer = {
  status: 200,
  body: { data: { status: 'ready', token: 'tok-g', is_new: false, user: { id: 3, name: 'Omar Haddad' } } },
};

/**
 * A back end for the two Google requests. Each start gives a new session id; claims are
 * answered from `claims` in order, and a pending answer once the list runs out.
 */
function googleBackEnd(options: { start?: () => Answer; claims?: Answer[] } = {}) {
  // A copy, because claims are shifted off as they are answered and the caller's array should stay
  // whole.
  const claims = [...(options.claims ?? [])];
  const claimed: string[] = [];
  let starts = 0;
  const reply = async (answer: Answer): Promise<Response> => {
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const { status, body } = await answer;
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  const fetchImpl: typeof fetch = async (input, init) => {
    const path = new URL(String(input)).pathname;
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, string>;
    if (path.endsWith('/auth/google/start')) {
      starts += 1;
      // Numbering the sessions lets a test tell which attempt a claim belongs to.
      const id = `g-${starts}`;
      return reply(
        options.start?.() ?? {
          status: 200,
          body: { data: { session: id, url: `${googlePage}${id}`, expires_at: inMinutes(8) } },
        },
      );
    }
    if (path.endsWith('/auth/google/claim')) {
      // Recorded before the answer is produced, so claims that fail or are held open are counted
      // too.
      claimed.push(body['session'] ?? '');
      return reply(claims.shift() ?? pending);
    }
    return reply({ status: 404, body: { message: 'Not found' } });
  };
  return { fetchImpl, claimed };
}

/**
 * The fake timers also replace Date, so expiry times are measured on the same clock that wait
 * moves forward. Negative minutes give a session that has already expired.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

function setup(backEnd: ReturnType<typeof googleBackEnd>, ui: ReactElement = <GoogleSignInButton />) {
  const scope: TestScope = createTestScope({ stored: { locale: 'en' }, fetchImpl: backEnd.fetchImpl });
  // In development StrictMode runs effects, cleans them up and runs them again on mount, so a
  // button that stayed stopped after its first clean-up would fail these tests.
  const view = render(
    <StrictMode>
      <ScopeProviders scope={scope}>{ui}</ScopeProviders>
    </StrictMode>,
  );
  const button = () => screen.getByRole('button');
  const tap = async () => {
    fireEvent.click(button());
    // Advancing by 0 ms lets the promises of the start request settle without using up any of the
    // first 1500 ms wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { scope, view, button, tap, wait, launcher: scope.platform.urlLauncher };
}

/**
 * Reads plain text, so a message containing tags matches only if the tags are shown as characters.
 * It gives an empty string when no message is up.
 */
const snackText = () => document.querySelector('[role="status"]')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GoogleSignInButton', () => {
  it('opens the page, claims every 1.5 s while waiting, and signs in when the server is ready', async () => {
    const backEnd = googleBackEnd({ claims: [pending, pending, ready] });
    const { scope, button, tap, wait, launcher } = setup(backEnd);
    expect(button()).toHaveTextContent('Continue with Google');

    await tap();
    expect(launcher.opened).toEqual([`${googlePage}g-1`]);
    expect(button()).toHaveTextContent('Cancel');
    expect(screen.getByText('Finish signing in in the browser, then come back')).toBeInTheDocument();

    // 1499 ms and then 1 ms pin the first claim to exactly 1500 ms after the tap; there is none
    // straight away.
    await wait(1499);
    expect(backEnd.claimed).toEqual([]);
    await wait(1);
    expect(backEnd.claimed).toEqual(['g-1']);
    await wait(1500);
    expect(backEnd.claimed).toHaveLength(2);
    expect(scope.session.getState().user).toBeNull();
    await wait(1500);

    expect(backEnd.claimed).toEqual(['g-1', 'g-1', 'g-1']);
    expect(scope.session.getState().user?.name).toBe('Omar Haddad');
    expect(scope.apiClient.token).toBe('tok-g');
    expect(launcher.closedWindows).toBe(1);
    expect(button()).toHaveTextContent('Continue with Google');
    // Four more intervals pass and the count stays at three, so the poll ended with the sign-in.
    await wait(6000);
    expect(backEnd.claimed).toHaveLength(3);
  });

  it('drops the answer of a claim in flight when the customer cancels, even a ready one', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The resolver is taken out of the promise so that the test can answer the claim after the
    // cancel.
    const held = new Promise<{ status: number; body: unknown }>((resolve) => {
      answer = resolve;
    });
    const backEnd = googleBackEnd({ claims: [held] });
    const { scope, button, tap, wait } = setup(backEnd);

    await tap();
    await wait(1500);
    expect(backEnd.claimed).toHaveLength(1);
    // The button reads Cancel while an attempt runs, so this second tap cancels it.
    await tap();
    expect(button()).toHaveTextContent('Continue with Google');
    answer(ready as { status: number; body: unknown });
    await wait(10_000);

    expect(scope.session.getState().user).toBeNull();
    expect(scope.apiClient.token).toBeNull();
    expect(backEnd.claimed).toHaveLength(1);
    expect(snackText()).toBe('');
  });

  it('lets a new attempt after a cancel replace the old poll at once', async () => {
    const backEnd = googleBackEnd();
    const { button, tap, wait } = setup(backEnd);

    await tap();
    await wait(1000);
    await tap(); // cancel, half way through the first wait
    await tap(); // start again
    expect(button()).toHaveTextContent('Cancel');
    // Three intervals of the second attempt fit into 4500 ms, giving three g-2 claims. The first
    // attempt's wait still had 500 ms to run, so a g-1 claim would show up here if its loop went
    // on.
    await wait(4500);

    // The old loop wakes 500 ms in, sees it was overtaken, and sends nothing.
    expect(backEnd.claimed).toEqual(['g-2', 'g-2', 'g-2']);
    expect(button()).toHaveTextContent('Cancel');
  });

  it('stops the poll when the button goes away while waiting', async () => {
    const backEnd = googleBackEnd();
    const { view, tap, wait } = setup(backEnd);
    await tap();
    await wait(1500);
    view.unmount();
    // Time for ten more intervals; the one claim made before the button went away stays the only
    // one.
    await wait(15_000);
    expect(backEnd.claimed).toHaveLength(1);
  });

  it.each<[string, (scope: TestScope) => void, string]>([
    ['a plain http page', () => undefined, 'http://accounts.example.com/start'],
    ['a script address', () => undefined, 'javascript:alert(1)'],
    ['a data address', () => undefined, 'data:text/html,<p>hi</p>'],
    [
      'a browser that blocks the window',
      (scope) => {
        scope.platform.urlLauncher.blockWindows = true;
      },
      'https://accounts.example.com/start',
    ],
  ])(
    'refuses to go on with %s: the window is closed and Google sign-in failed shows',
    async (_name, arrange, url) => {
      const backEnd = googleBackEnd({
        start: () => ({ status: 200, body: { data: { session: 'g-x', url, expires_at: inMinutes(8) } } }),
      });
      const { scope, button, tap, wait, launcher } = setup(backEnd);
      // Runs after setup because it changes the launcher of that scope, and before the tap that
      // uses it.
      arrange(scope);

      await tap();
      expect(snackText()).toBe('Google sign-in failed');
      expect(button()).toHaveTextContent('Continue with Google');
      await wait(3000);

      expect(launcher.opened).toEqual([]);
      // A refused address still counts one closed window although no page was opened, so the
      // window exists before the address is judged. A blocked window never existed, so there is
      // nothing to close.
      expect(launcher.closedWindows).toBe(launcher.blockWindows ? 0 : 1);
      expect(backEnd.claimed).toEqual([]);
    },
  );

  // Each row gives the name, the back end's answers, the time to wait after the tap, the message
  // expected and the number of claims expected. Two claims need 3000 ms and 21 need 31,500; the
  // rows that fail at the start need no wait.
  it.each<[string, Parameters<typeof googleBackEnd>[0], number, string, number]>([
    [
      'the start request fails',
      { start: () => ({ status: 503, body: { message: '<b>Try again later</b>' } }) },
      0,
      '<b>Try again later</b>',
      0,
    ],
    [
      'the session has already expired',
      {
        start: () => ({
          status: 200,
          body: { data: { session: 'g-1', url: `${googlePage}g-1`, expires_at: inMinutes(-1) } },
        }),
      },
      0,
      'Google sign-in failed',
      0,
    ],
    [
      'the server ends the session',
      { claims: [pending, { status: 410, body: { message: 'The sign-in was cancelled' } }] },
      3000,
      'The sign-in was cancelled',
      2,
    ],
    [
      '21 claims in a row get no answer',
      { claims: Array<Answer>(21).fill('offline') },
      31_500,
      'Could not reach the server',
      21,
    ],
  ])('goes back to idle with a message when %s', async (_name, options, waitMs, message, claims) => {
    const backEnd = googleBackEnd(options);
    const { scope, button, tap, wait, launcher } = setup(backEnd);

    await tap();
    await wait(waitMs);

    expect(snackText()).toBe(message);
    expect(button()).toHaveTextContent('Continue with Google');
    expect(backEnd.claimed).toHaveLength(claims);
    expect(launcher.closedWindows).toBe(1);
    expect(scope.session.getState().user).toBeNull();
  });

  it('keeps polling through 20 unanswered claims in a row', async () => {
    // Together with the row of 21 above, this fixes the limit: 20 unanswered claims in a row are
    // tolerated and the next one ends the attempt. Here the 21st is answered, at 21 × 1500 =
    // 31,500 ms, and signs the customer in.
    const backEnd = googleBackEnd({ claims: [...Array<Answer>(20).fill('offline'), ready] });
    const { scope, tap, wait } = setup(backEnd);
    await tap();
    await wait(21 * 1500);
    expect(scope.session.getState().user?.name).toBe('Omar Haddad');
  });
});
