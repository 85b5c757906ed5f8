/*
 * Tests sign-up at two levels: `registrationFields` as a plain function, and the whole screen
 * driven by typing and clicking. `setup` renders the screen in a test scope whose `fetch` is
 * replaced by a fixed reply, and returns helpers to fill, submit and read the page. Bodies posted
 * to the registration endpoint collect in `posted`, so a test can check both what was sent and
 * that nothing was sent.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ScopeProviders } from '../scope/scope-providers';
import { createTestScope } from '../scope/test-scope';
import { registrationFields, SignUpScreen } from './sign-up-screen';

type Reply = { status: number; body: unknown };

/**
 * `is_new` is false on purpose: the first screen test still expects `needsAccountSetup` to be
 * true, so the mark can't come from this flag.
 */
const created: Reply = {
  status: 201,
  body: { data: { token: 'tok-9', is_new: false, user: { id: 9, name: 'Sara Ali' } } },
};

function setup(reply: Reply, locale: 'ar' | 'en' = 'en') {
  const posted: Record<string, unknown>[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    if (new URL(String(input)).pathname.endsWith('/auth/register')) {
      posted.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    }
    // Every request gets this reply, whatever its path; only the recording above is limited to
    // registration.
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const scope = createTestScope({ stored: { locale }, fetchImpl });
  render(
    <ScopeProviders scope={scope}>
      <SignUpScreen />
    </ScopeProviders>,
  );
  const user = userEvent.setup();
  // Password inputs have no `textbox` role, so they are queried apart and put last. That gives the
  // form's order: 0 name, 1 identifier, 2 password, 3 confirmation. `fill` and `errorUnder` rely
  // on these indexes.
  const inputs = () =>
    screen.getAllByRole('textbox').concat(Array.from(document.querySelectorAll('input[type=password]')));
  const fill = async (texts: readonly string[]) => {
    const fields = inputs();
    for (const [index, text] of texts.entries()) {
      if (text !== '') await user.type(fields[index]!, text);
    }
    // Ticks the terms, without which a submit would stop before sending.
    await user.click(screen.getByRole('checkbox'));
  };
  const submit = () =>
    user.click(screen.getAllByRole('button').find((b) => b.getAttribute('data-tone') === 'primary')!);
  // Climbs from the input to the parent of its nearest `div` and looks for an alert there, so it
  // depends on the text field's markup. `null` means that the field shows no error.
  const errorUnder = (index: number) => {
    const field = inputs()[index]!.closest('div')!.parentElement!;
    return within(field).queryByRole('alert')?.textContent ?? null;
  };
  const snack = () => document.querySelector('[role="status"]')?.textContent ?? '';
  return { scope, posted, fill, submit, errorUnder, snack };
}

describe('registrationFields', () => {
  it.each([
    ['a phone typed in groups', ' 0944 123 456 ', { phone: '0944123456' }],
    ['an e-mail, trimmed with its case kept', '  Sara.Ali@Example.com ', { email: 'Sara.Ali@Example.com' }],
  ])('sends %s', (_case, identifier, contact) => {
    // The inner space of " pass word1" and the one in front both survive, while the name loses its
    // outer spaces.
    expect(
      registrationFields(
        { name: '  Sara Ali ', identifier, password: ' pass word1', confirm: ' pass word1' },
        'ar',
      ),
    ).toEqual({
      name: 'Sara Ali',
      ...contact,
      password: ' pass word1',
      password_confirmation: ' pass word1',
      accept_terms: true,
      locale: 'ar',
    });
  });
});

describe('SignUpScreen', () => {
  it('registers in the language it is shown in and marks the account for set-up', async () => {
    const page = setup(created, 'ar');
    await page.fill(['Sara Ali', '+963 944 123 456', 'secret123', 'secret123']);
    await page.submit();

    // `toEqual` compares the whole body. `device_name` is not among the fields
    // `registrationFields` returns; it is added on the way to the request.
    expect(page.posted).toEqual([
      {
        name: 'Sara Ali',
        phone: '+963944123456',
        password: 'secret123',
        password_confirmation: 'secret123',
        accept_terms: true,
        locale: 'ar',
        device_name: 'customer',
      },
    ]);
    expect(page.scope.session.getState()).toMatchObject({ needsAccountSetup: true, user: { id: 9 } });
  });

  it('checks the password rule and the confirmation before sending', async () => {
    const page = setup(created);
    await page.fill(['Sara Ali', 'sara@example.com', 'abcdefgh', 'abcdefgx']);
    await page.submit();

    // "abcdefgh" is long enough but has no digit, and the confirmation differs in its last letter.
    // Both messages must show at once, so validation may not stop at the first bad field.
    expect(page.errorUnder(2)).toBe('At least 8 characters with letters and numbers');
    expect(page.errorUnder(3)).toBe('Passwords do not match');
    expect(page.posted).toEqual([]);
  });

  // The first case relies on the `phone` error being copied to `email`, the key the identifier
  // field reads. In the second, `accept_terms` belongs to no shown field, so its message must
  // reach the snack bar.
  it.each<[string, Record<string, string[]>, { identifier: string | null; snack: string }]>([
    [
      'shows a phone error at the identifier field',
      { phone: ['This phone number is already registered'] },
      { identifier: 'This phone number is already registered', snack: '' },
    ],
    [
      'reports an error of no field it shows in the snack bar',
      { accept_terms: ['You must accept the terms'] },
      { identifier: null, snack: 'You must accept the terms' },
    ],
  ])('%s', async (_case, errors, expected) => {
    const page = setup({ status: 422, body: { message: 'Invalid', errors } });
    await page.fill(['Sara Ali', '0944 123 456', 'secret123', 'secret123']);
    await page.submit();

    expect(page.posted).toHaveLength(1);
    expect(page.errorUnder(1)).toBe(expected.identifier);
    expect(page.snack()).toBe(expected.snack);
  });
});
