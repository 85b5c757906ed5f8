/*
 * Checks how the saved addresses, the signed-in user and the stored choice combine into one
 * delivery point, and how saving and deleting change it. `Probe` renders the hooks' values as one
 * line of text and hands its actions to the tests, so a test can act from outside and read the
 * outcome on the page. The mock servers log the list requests, which lets tests prove when a
 * reload happens and when it does not. The second block adds a server whose list follows the saves
 * and deletions.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@core/api/api-exception';
import { testApiBaseUrl } from '@core/scope/test-scope';
import {
  createShoppingTestScope,
  renderWithShoppingScope,
  type ShoppingTestScope,
} from '../shopping-test-scope';
import { addressesKey } from './addresses-holder';
import {
  createDeliveryPointReader,
  useAddressActions,
  useDeliveryPoint,
  useSelectedAddress,
  type AddressActions,
} from './delivery-point';

// The scope loads the currency list at once; it plays no part here.
const server = setupServer(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

type Row = { id: number; lat: number; lng: number; is_default?: boolean };
/**
 * Coordinates follow from the id, so the displayed point tells which row is in effect: id 2 gives
 * 35.2, 36.2.
 */
const row = (id: number, extra: Partial<Row> = {}): Row => ({
  id,
  lat: 35 + id / 10,
  lng: 36 + id / 10,
  ...extra,
});

/** A server holding the lists of users by token; counts the list requests. */
function serveAddresses(lists: Record<string, Row[]>) {
  const requests: string[] = [];
  let failLists = false;
  server.use(
    http.get(`${testApiBaseUrl}/addresses`, ({ request }) => {
      // The bearer token stands for the user: it selects the list, and a token without one gets an
      // empty list.
      const token = request.headers.get('Authorization')?.replace('Bearer ', '') ?? '';
      // Logged before the failure check, so failed requests count as well.
      requests.push(token);
      if (failLists) return HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 });
      return HttpResponse.json({ data: lists[token] ?? [] });
    }),
  );
  return {
    requests,
    failListsFromNowOn: (fail: boolean) => {
      failLists = fail;
    },
  };
}

/**
 * User 1 gets the token `t1`, which is the key that `serveAddresses` looks its list up by.
 */
async function signInAs(scope: ShoppingTestScope, id: number) {
  await act(() =>
    scope.session.applyAuthResponse({ data: { token: `t${id}`, user: { id, name: `User ${id}` } } }),
  );
}

/**
 * Refreshed on each render of `Probe`, so it is usable only after `setUp` has rendered it.
 */
let actions: AddressActions | undefined;
function Probe() {
  const point = useDeliveryPoint();
  const address = useSelectedAddress();
  actions = useAddressActions();
  return (
    <p>
      point {point.lat},{point.lng} address {address?.id ?? 'none'}
    </p>
  );
}

const shown = (text: string) => screen.findByText(`point ${text}`, { exact: false });

function setUp(stored: Record<string, string> = {}) {
  const scope = createShoppingTestScope({ stored });
  renderWithShoppingScope(<Probe />, { scope });
  // `act` here is a getter that returns the latest actions when called. Tests rename it to `ops`
  // so that it does not hide the testing library's `act`.
  return { scope, act: () => actions! };
}

describe('the addresses and the delivery point', () => {
  it('makes no request and gives the built-in point while nobody is signed in', async () => {
    const { requests } = serveAddresses({});
    const { scope } = setUp({ selected_address: '2' });
    expect(await shown('35.8633,36.8003 address none')).toBeInTheDocument();
    // An empty array, not `undefined`: the query did run for the null user, and `fetchAddresses`
    // returned early without a request.
    expect(scope.queryClient.getQueryData(addressesKey(null))).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('gives the built-in point until the list arrives, then the chosen address', async () => {
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` is already the real resolver on the next
    // line. The handler waits on `held`, which keeps the list loading for as long as the test
    // needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${testApiBaseUrl}/addresses`, async () => {
        await held;
        return HttpResponse.json({ data: [row(1, { is_default: true }), row(2)] });
      }),
    );
    const { scope } = setUp({ selected_address: '2' });
    await signInAs(scope, 1);
    expect(await shown('35.8633,36.8003 address none')).toBeInTheDocument();
    release();
    // Row 1 is the default, but the stored '2' wins as soon as the list is there.
    expect(await shown('35.2,36.2 address 2')).toBeInTheDocument();
  });

  it('keeps the built-in point after a failed first load', async () => {
    const api = serveAddresses({});
    api.failListsFromNowOn(true);
    const { scope } = setUp();
    await signInAs(scope, 1);
    // The built-in point also shows while the list is loading, so the test must first see the
    // error state; otherwise the next check would prove nothing about a failure.
    await waitFor(() => expect(scope.queryClient.getQueryState(addressesKey(1))?.status).toBe('error'));
    expect(screen.getByText(/point 35.8633,36.8003 address none/)).toBeInTheDocument();
  });

  it('reloads for another user after sign-out, and an old choice that matches nothing falls back', async () => {
    // The stored choice is 4, which only the first user has. For the second user it matches
    // nothing, so default row 8 is used rather than row 7, the first in the list.
    const api = serveAddresses({ t1: [row(1), row(4)], t2: [row(7), row(8, { is_default: true })] });
    const { scope } = setUp({ selected_address: '4' });
    await signInAs(scope, 1);
    expect(await shown('35.4,36.4 address 4')).toBeInTheDocument();
    await act(() => scope.session.endSession());
    expect(await shown('35.8633,36.8003 address none')).toBeInTheDocument();
    await signInAs(scope, 2);
    expect(await shown('35.8,36.8 address 8')).toBeInTheDocument();
    // One load per user: the signed-out stretch in between asks the server for nothing.
    expect(api.requests).toEqual(['t1', 't2']);
    expect(scope.preferences.getString('selected_address')).toBe('4');
  });

  it('a choice moves the point at once, and the reader outside React sees the same point', async () => {
    serveAddresses({ t1: [row(1, { is_default: true }), row(3)] });
    const { scope, act: ops } = setUp();
    // Created before anyone signs in, so its later answers show that it looks the state up on each
    // call instead of keeping what it saw at creation.
    const read = createDeliveryPointReader(scope.shopping);
    await signInAs(scope, 1);
    expect(await shown('35.1,36.1 address 1')).toBeInTheDocument();
    expect(read()).toEqual({ lat: 35.1, lng: 36.1 });
    act(() => ops().select(3));
    // `getByText` does not wait, so the new point must be on the page as soon as `act` returns.
    expect(screen.getByText(/point 35.3,36.3 address 3/)).toBeInTheDocument();
    expect(read()).toEqual({ lat: 35.3, lng: 36.3 });
    expect(scope.preferences.getString('selected_address')).toBe('3');
  });
});

describe('saving and deleting addresses', () => {
  /** Signed in as user 1 with `initial`; the server's list follows the POSTs and DELETEs. */
  async function signedInWith(
    initial: Row[],
    answers: { post?: () => Response; remove?: () => Response } = {},
  ) {
    // A copy, because saves and deletions change it in place and the caller's array should stay as
    // it was.
    const list = [...initial];
    // Used for its request log only: handlers added later take precedence, so the list handler
    // below answers instead of this one.
    const api = serveAddresses({});
    const bodies: unknown[] = [];
    server.use(
      http.get(`${testApiBaseUrl}/addresses`, () => {
        api.requests.push('t1');
        return failing
          ? HttpResponse.json({ message: 'Down' }, { status: 503 })
          : HttpResponse.json({ data: list });
      }),
      http.post(`${testApiBaseUrl}/addresses`, async ({ request }) => {
        bodies.push(await request.json());
        // An overriding answer returns before the list is touched, so a refused save leaves the
        // server's rows as they were.
        if (answers.post) return answers.post();
        // The reply does not depend on the posted body: it is row 10 each time, at 35 + 1 = 36 and
        // 36 + 1 = 37.
        const saved = row(10, { is_default: true });
        list.push(saved);
        return HttpResponse.json({ data: saved }, { status: 201 });
      }),
      http.delete(`${testApiBaseUrl}/addresses/:id`, ({ params }) => {
        if (answers.remove) return answers.remove();
        list.splice(
          list.findIndex((entry) => entry.id === Number(params['id'])),
          1,
        );
        return HttpResponse.json({ data: { deleted: true } });
      }),
    );
    // The list handler above reads this variable, but runs only once a request comes in after the
    // sign-in below, when it has been initialised.
    let failing = false;
    const context = setUp();
    await signInAs(context.scope, 1);
    // Later request counts start from this first load. It is met when the request arrives, not
    // when the rows are shown, so tests that need the loaded list wait for `shown` as well.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    return { ...context, api, bodies, list, failReloads: () => (failing = true) };
  }

  it('a saved address is in the list and in effect when create resolves, and its id is stored', async () => {
    const { scope, act: ops, api, bodies } = await signedInWith([row(1, { is_default: true })]);
    expect(await shown('35.1,36.1 address 1')).toBeInTheDocument();
    let saved: { id: number } | undefined;
    await act(async () => {
      saved = await ops().create({ label: 'Work', lat: 36, lng: 37 });
    });
    expect(saved?.id).toBe(10);
    expect(bodies).toEqual([{ label: 'Work', lat: 36, lng: 37 }]);
    // Checked without waiting, because `create` resolves only after the reload has finished.
    expect(api.requests).toHaveLength(2);
    // Rows 1 and 10 are both defaults and row 1 comes first, so the point lands on 10 only because
    // it was made the chosen one.
    expect(screen.getByText(/point 36,37 address 10/)).toBeInTheDocument();
    expect(scope.preferences.getString('selected_address')).toBe('10');
  });

  it('a refused save rejects with the server message and changes nothing', async () => {
    const {
      scope,
      act: ops,
      api,
    } = await signedInWith([row(1)], {
      post: () =>
        HttpResponse.json(
          { message: 'x', errors: { label: ['The address name field is required'] } },
          { status: 422 },
        ),
    });
    let error: unknown;
    await act(async () => {
      // The `catch` turns the rejection into a value, so the error can be examined after `act` has
      // ended.
      error = await ops()
        .create({ label: '' })
        .catch((thrown: unknown) => thrown);
    });
    expect(error).toBeInstanceOf(ApiException);
    // The field's own message is used, not the general 'x' next to it in the answer.
    expect((error as ApiException).message).toBe('The address name field is required');
    expect(api.requests).toHaveLength(1);
    expect(scope.shopping.selectedAddressId.getState().id).toBeNull();
  });

  it('a save whose reload fails still succeeds: the new id is chosen and the list loads again later', async () => {
    const { scope, act: ops, failReloads } = await signedInWith([row(1, { is_default: true })]);
    expect(await shown('35.1,36.1 address 1')).toBeInTheDocument();
    // Switched on only after the first list is shown, so the failure hits just the reload that
    // follows the save.
    failReloads();
    await act(async () => {
      await expect(ops().create({ label: 'Work' })).resolves.toMatchObject({ id: 10 });
    });
    expect(scope.shopping.selectedAddressId.getState().id).toBe(10);
    expect(scope.preferences.getString('selected_address')).toBe('10');
    // The failed reload shows up in the query's state, not in the promise that `create` returned.
    expect(scope.queryClient.getQueryState(addressesKey(1))?.status).toBe('error');
  });

  it('a deletion reloads the list, and the point falls back from the deleted address', async () => {
    const { scope, act: ops, api } = await signedInWith([row(1), row(2, { is_default: true }), row(3)]);
    act(() => ops().select(3));
    expect(await shown('35.3,36.3 address 3')).toBeInTheDocument();
    await act(() => ops().remove(3));
    // `remove` does not wait for the reload, so the fallback to default row 2 has to be awaited.
    expect(await shown('35.2,36.2 address 2')).toBeInTheDocument();
    expect(api.requests).toHaveLength(2);
    // The stored choice still names the deleted row 3; it simply matches nothing in the reloaded
    // list.
    expect(scope.preferences.getString('selected_address')).toBe('3');
  });

  it('deleting the last address brings back the built-in point', async () => {
    const { act: ops } = await signedInWith([row(1)]);
    expect(await shown('35.1,36.1 address 1')).toBeInTheDocument();
    await act(() => ops().remove(1));
    expect(await shown('35.8633,36.8003 address none')).toBeInTheDocument();
  });

  it('a refused deletion rejects and does not reload the list', async () => {
    const { act: ops, api } = await signedInWith([row(1)], {
      remove: () => HttpResponse.json({ message: 'Not found' }, { status: 404 }),
    });
    await act(async () => {
      await expect(ops().remove(1)).rejects.toMatchObject({ message: 'Not found', status: 404 });
    });
    // The rejection comes before any reload is started, so the count is still that of the first
    // load.
    expect(api.requests).toHaveLength(1);
  });
});
