/*
 * Walks a signed-in customer's cart through the checkout and compares what the page shows with
 * what the server holds. `openCheckout` puts a cart on the server, brings the page to /checkout
 * and returns a token, with which `orderCount` and `serverCart` ask the server directly, past the
 * page. Tests that place an order take the count beforehand and look at the difference, so orders
 * already there do not matter. The first group runs once per language; the last makes order
 * requests fail, stall or go unanswered and expects one order each time.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  apiToken,
  expect,
  expectPath,
  openWith,
  pathOf,
  putCart,
  signIn,
  test,
  texts,
  type Language,
  grillCart,
  pharmacyOrder,
} from './support';

/** Fatayer House takes no orders for now, only for later. */
const closedCart = { store_id: 7, lines: [{ product_id: 117, quantity: 1, options: [] }] };

/**
 * A missing `data` and a null one both come back as null, so callers can wait for an emptied cart
 * with `toBeNull`.
 */
async function serverCart(request: APIRequestContext, token: string): Promise<unknown> {
  const answer = await request.get('/api/v1/cart', { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: unknown }).data ?? null;
}

/**
 * Adds up both scopes, so the count does not depend on which of the two lists a new order lands
 * in.
 */
async function orderCount(request: APIRequestContext, token: string): Promise<number> {
  let count = 0;
  for (const scope of ['active', 'past']) {
    const answer = await request.get(`/api/v1/orders?scope=${scope}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.ok()).toBe(true);
    count += ((await answer.json()) as { data: unknown[] }).data.length;
  }
  return count;
}

/**
 * The answer is checked because a fault that was not taken would let the order through at once,
 * and the count of one would then prove nothing about faults.
 */
async function setFault(request: APIRequestContext, mode: 'none' | 'error' | 'drop') {
  const answer = await request.post('/api/test/orders/fault', { data: { mode } });
  expect(answer.ok()).toBe(true);
}

/** Signs in with the cart on the server and opens the checkout from the cart bar. */
async function openCheckout(page: Page, request: APIRequestContext, language: Language, cart: object) {
  // The cart reaches the server before the page opens and signs in, so the app finds it there and
  // the cart bar has something to show.
  const token = await apiToken(request);
  await putCart(request, token, cart);
  await openWith(page, language);
  await signIn(page, language);
  await page.getByRole('button', { name: new RegExp(texts(language)('viewCart')) }).click();
  await expectPath(page, '/checkout');
  return token;
}

/**
 * `exact` matters because a role's name otherwise matches as a substring, ignoring case.
 */
function placeButton(page: Page, language: Language) {
  return page.getByRole('button', { name: texts(language)('placeOrder'), exact: true });
}

/** The summary's total once the quote for the current choices has landed. */
async function settledTotal(page: Page): Promise<string> {
  // Waits until nothing in the summary is busy, then reads the total once. Straight after a click
  // the new quote may not have begun, and the old total comes back; callers that expect a change
  // therefore wrap this in `expect.poll`.
  const summary = page.getByTestId('section-summary');
  await expect(summary.locator('[aria-busy="true"]')).toHaveCount(0);
  return (await page.getByTestId('summary-total').textContent()) ?? '';
}

for (const language of ['ar', 'en'] as const) {
  const t = texts(language);

  test.describe(`checkout (${language})`, () => {
    test('coupons, tip, pickup, a slot, then the order placed with the cart emptied', async ({
      page,
      request,
    }) => {
      const token = await openCheckout(page, request, language, pharmacyOrder);
      await expect(placeButton(page, language)).toBeEnabled();
      const plain = await settledTotal(page);

      const coupon = page.getByRole('textbox', { name: t('coupon') });
      // The spaces and small letters are deliberate input: the applied code must read WELCOME10,
      // trimmed and in capitals.
      await coupon.fill(' welcome10 ');
      await page.getByRole('button', { name: t('apply'), exact: true }).click();
      await expect(page.getByTestId('coupon-applied')).toHaveText('WELCOME10');
      await expect.poll(() => settledTotal(page)).not.toBe(plain);

      await page.getByRole('button', { name: t('remove'), exact: true }).click();
      // `coupon` is a locator, looked up afresh at each use, so it still works if removing the
      // code puts a new field in place of the old one.
      await expect(coupon).toHaveValue('');
      await coupon.fill('summer24');
      await page.getByRole('button', { name: t('apply'), exact: true }).click();
      await expect(coupon).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByTestId('coupon-applied')).toHaveCount(0);
      // The refused code is dropped and the cart priced again without it.
      await expect.poll(() => settledTotal(page)).toBe(plain);
      await expect(placeButton(page, language)).toBeEnabled();

      await page.getByRole('radio', { name: /250/ }).click();
      // Checked before the poll for the new total: the button is off only while the quote is on
      // its way, and a later check could miss it.
      await expect(placeButton(page, language)).toBeDisabled();
      await expect.poll(() => settledTotal(page)).not.toBe(plain);
      const withTip = await settledTotal(page);

      await page.getByRole('button', { name: new RegExp(`^${t('fulfillPickup')}`) }).click();
      await expect(page.getByText(t('pickupFromStore'))).toBeVisible();
      await expect(page.getByRole('radiogroup')).toHaveCount(0);
      // Pickup changes the total, and going back to delivery must restore `withTip` rather than
      // `plain`: the tip survives the detour although its choices were out of sight.
      await expect.poll(() => settledTotal(page)).not.toBe(withTip);
      await page.getByRole('button', { name: new RegExp(`^${t('fulfillDelivery')}`) }).click();
      await expect(page.getByTestId('address-row')).toBeVisible();
      await expect.poll(() => settledTotal(page)).toBe(withTip);

      await page.getByTestId('schedule-row').click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText(t('scheduleTitle'))).toBeVisible();
      // `nth` counts from zero, so this takes the first button of the sheet's second group.
      await sheet.getByRole('group').nth(1).getByRole('button').first().click();
      // The text holds a `{t}` placeholder for the time. Taking it out leaves the fixed words,
      // which match the button whatever slot was chosen.
      await sheet.getByRole('button', { name: new RegExp(t('scheduleConfirm').replace('{t}', '')) }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('schedule-row')).toContainText(t('scheduledFor').replace(' {t}', ''));
      // Called only for its wait; the total itself is not needed here.
      await settledTotal(page);

      const before = await orderCount(request, token);
      await placeButton(page, language).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/orders\/\d+\?placed=1$/);
      // One read is enough, since the path already carries the new order's number. The cart below
      // is polled instead, because the page may clear it on the server a moment after landing.
      expect(await orderCount(request, token)).toBe(before + 1);
      await expect.poll(() => serverCart(request, token)).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('cart_1'))).toBeNull();

      // Going back must skip the checkout, so a placed order does not lead back to its own form.
      await page.goBack();
      await expectPath(page, '/home');
      await expect(page.getByTestId('cart-bar-count')).toHaveCount(0);
    });

    test('a line swiped away shows pale red behind it, and the line below moves up rather than jumps', async ({
      page,
      request,
    }) => {
      await openCheckout(page, request, language, pharmacyOrder);
      const lines = page.getByTestId('section-order').getByRole('listitem');
      await expect(lines).toHaveCount(2);
      const first = lines.nth(0).locator('[tabindex="0"]');
      const box = (await first.boundingBox())!;
      const below = lines.nth(1);
      // Taken before the drag, while both lines are at rest; it is the upper bound for the frames
      // compared at the end.
      const startTop = (await below.boundingBox())!.y;
      // Towards the start edge: to the left in English, to the right in Arabic.
      const toStart = language === 'ar' ? 1 : -1;
      const from = box.x + box.width / 2;
      await page.mouse.move(from, box.y + box.height / 2);
      await page.mouse.down();
      // Six moves of 20 px make a drag of 120 px, in steps as a finger would make them. The
      // pointer stays down, so the look behind the line can be read in mid-swipe.
      for (let step = 1; step <= 6; step += 1) {
        await page.mouse.move(from + toStart * step * 20, box.y + box.height / 2);
      }
      const behind = lines.nth(0).locator('[data-look]');
      await expect(behind).toHaveAttribute('data-look', 'pale');
      expect(await behind.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
        'rgb(253, 236, 236)',
      );
      // Where the line below stands in every frame from the release until the first line has gone.
      const tops = below.evaluate(
        (node) =>
          new Promise<number[]>((resolve) => {
            // This recording is started without being awaited, so it runs while the mouse moves on
            // and lets go below. It resolves only when the line is its parent's last remaining
            // child; awaiting it before the release would hang.
            const seen: number[] = [];
            const look = () => {
              seen.push(node.getBoundingClientRect().top);
              if (node.parentElement?.children.length === 1) resolve(seen);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      await page.mouse.move(from + toStart * box.width * 0.6, box.y + box.height / 2);
      await page.mouse.up();
      const path = await tops;
      await expect(lines).toHaveCount(1);
      const endTop = (await lines.nth(0).boundingBox())!.y;
      // Keeps the frames strictly between the two resting places, with 1 px of slack at each end.
      // With a start of 300 and an end of 220, tops from above 221 to below 299 count; a jump
      // would show only 300 and 220 and leave the list empty.
      const between = path.filter((top) => top < startTop - 1 && top > endTop + 1);
      expect(between.length).toBeGreaterThan(0);
    });

    test('a closed store takes the order only for a slot', async ({ page, request }) => {
      const token = await openCheckout(page, request, language, closedCart);
      await expect(page.getByTestId('schedule-row')).toContainText(t('storeClosedSchedule'));
      await expect(page.getByTestId('checkout-problem')).toBeVisible();
      const before = await orderCount(request, token);
      // The button can be tapped although the store is closed, so the refusal is proved by the
      // count staying the same, not by a disabled button.
      await placeButton(page, language).click();
      await expect(page.getByTestId('checkout-problem')).toBeVisible();
      expect(await orderCount(request, token)).toBe(before);

      await page.getByTestId('schedule-row').click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText(t('asap'))).toHaveCount(0);
      await sheet.getByRole('group').nth(1).getByRole('button').first().click();
      await sheet.getByRole('button', { name: new RegExp(t('scheduleConfirm').replace('{t}', '')) }).click();
      // Choosing a slot is what clears the problem; the same button then places the order that was
      // refused above.
      await expect(page.getByTestId('checkout-problem')).toHaveCount(0);
      await placeButton(page, language).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/orders\/\d+\?placed=1$/);
      expect(await orderCount(request, token)).toBe(before + 1);
    });

    test('at night a store closed by its hours offers only slots, from its opening the next morning', async ({
      page,
      request,
      clock,
    }) => {
      // Tuesday 23:30 in the stores' time zone: the grill closed at 23:00.
      await clock.moveTo('2025-06-03T23:30:00+03:00');
      // The clock is moved before the checkout opens, so the page and its first quote already
      // start from that night.
      const token = await openCheckout(page, request, language, grillCart);
      await expect(page.getByTestId('schedule-row')).toContainText(t('storeClosedSchedule'));

      await page.getByTestId('schedule-row').click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText(t('scheduleTitle'))).toBeVisible();
      await expect(sheet.getByText(t('asap'))).toHaveCount(0);
      // The page counts the days from the same instant as the server: its first slots are tomorrow's.
      const first = sheet
        .getByRole('group', { name: t('tomorrow'), exact: true })
        .getByRole('button')
        .first();
      await expect(first).toContainText('10:00');
      await first.click();
      await sheet.getByRole('button', { name: new RegExp(t('scheduleConfirm').replace('{t}', '')) }).click();
      await expect(page.getByTestId('schedule-row')).toContainText(t('tomorrow'));
      const before = await orderCount(request, token);
      await placeButton(page, language).click();
      await expect.poll(() => pathOf(page)).toMatch(/^\/orders\/\d+\?placed=1$/);
      expect(await orderCount(request, token)).toBe(before + 1);
    });
  });
}

test.describe('placing through faults', () => {
  test('makes exactly one order per intended order', async ({ page, request }) => {
    const language = 'en';
    const t = texts(language);
    const token = await openCheckout(page, request, language, pharmacyOrder);
    // Used only for the log at the end; each case takes its own count just before its tap.
    const start = await orderCount(request, token);
    const counts: Record<string, number> = {};

    // The pattern has no `g` flag, so `test` keeps no position between calls and can be reused.
    const landed = /^\/orders\/\d+\?placed=1$/;
    /** Taps "Place order" until the app lands on the order, as a customer would after a failure. */
    const placeThroughFault = async (label: string, fault: 'error' | 'drop', failure: string) => {
      const before = await orderCount(request, token);
      await setFault(request, fault);
      await expect(placeButton(page, language)).toBeEnabled();
      await placeButton(page, language).click();
      // The browser may send a dropped request again by itself, with the same body and key.
      await expect(page.getByText(failure).or(page.getByRole('heading', { name: /^#\d+$/ }))).toBeVisible();
      // If the browser's own retry has already reached the order, a second tap is not needed.
      // Otherwise the customer taps again, and that tap must join the order the server made before
      // the failure.
      if (!landed.test(pathOf(page))) {
        await expect(placeButton(page, language)).toBeEnabled();
        await placeButton(page, language).click();
      }
      await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(landed);
      // With 3 orders before and 4 after, the case counts 1; a repeated order would make it 2.
      counts[label] = (await orderCount(request, token)) - before;
    };
    const reopen = async () => {
      // The placed order emptied the cart, and the page tells the server a moment later, even
      // while it is being left. A page loaded afresh has no such write on its way: the new cart
      // goes to the server once the emptied one has arrived there.
      await page.goto('/home');
      await expect.poll(() => serverCart(request, token)).toBeNull();
      await putCart(request, token, pharmacyOrder);
      // The cart was changed behind the page's back, so the page is loaded again to pick it up.
      await page.reload();
      await page.getByRole('button', { name: new RegExp(t('viewCart')) }).click();
      await expectPath(page, '/checkout');
    };

    await placeThroughFault('dropped after commit', 'drop', t('noConnection'));
    await reopen();
    await placeThroughFault('500 after commit', 'error', 'Something went wrong on the server');

    // A slow answer and a second tap while it is on its way.
    await reopen();
    // Holds the request in the browser for 1.5 seconds, which leaves time for the second tap
    // before the server has seen the first.
    await page.route('**/api/v1/orders', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const before = await orderCount(request, token);
    await placeButton(page, language).click();
    // `force` skips the wait for an enabled button. Without it, Playwright would hold the tap back
    // while the first is being placed, and the double tap would not be tried.
    await placeButton(page, language).click({ force: true });
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/orders\/\d+\?placed=1$/);
    counts['slow answer, second tap'] = (await orderCount(request, token)) - before;
    await page.unroute('**/api/v1/orders');

    // A reload while the order is on its way: the server makes it, the page never hears back.
    await reopen();
    // The promise's callback runs at once, so `reached` is set before the route below can call it;
    // the `!` tells TypeScript so.
    let reached!: () => void;
    const atServer = new Promise<void>((resolve) => (reached = resolve));
    // Only the first request is held back; the one sent after the reload goes straight through.
    let seen = 0;
    await page.route('**/api/v1/orders', async (route) => {
      seen += 1;
      if (seen > 1) return route.continue();
      // `fetch` carries the request to the server and keeps the answer here, so the server has
      // dealt with the order before `reached` is called and the page knows nothing of it.
      await route.fetch();
      reached();
      // The answer is held back until the page has gone.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // The page that sent the request has been reloaded by now, so aborting may fail; that
      // failure must not fail the test.
      await route.abort().catch(() => undefined);
    });
    const beforeReload = await orderCount(request, token);
    await placeButton(page, language).click();
    // Reloading any sooner could cancel the request before the server had it, and there would be
    // no first order to join.
    await atServer;
    await page.reload();
    await expectPath(page, '/checkout');
    // The device copy brings the cart back; placing it again joins the first order.
    await expect(placeButton(page, language)).toBeEnabled();
    await placeButton(page, language).click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/orders\/\d+\?placed=1$/);
    counts['reload while placing'] = (await orderCount(request, token)) - beforeReload;
    await page.unroute('**/api/v1/orders');

    console.log(`orders made per intended order: ${JSON.stringify(counts)}`);
    console.log(
      `orders on the server: ${start} before, ${await orderCount(request, token)} after 4 intended`,
    );
    // The values come in the order the cases were added, and the fixed length also fails the test
    // if a case left no count.
    expect(Object.values(counts)).toEqual([1, 1, 1, 1]);
  });
});
