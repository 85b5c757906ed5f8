/*
 * Renders the real profile screen in a page stack against a fake back end, then checks what is on
 * the page, the route stack and the stored settings. renderProfile builds the scope with a stored
 * token, restores the session and only then renders, so a test starts on /profile with its user
 * loaded. Stub pages give the links somewhere to land. A test steers the back end through the
 * returned network flag or by handing in its own fetch.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PageStack } from '../router/page-stack';
import { defineRoute, defineRouteTable, type ShellTab } from '../router/route-table';
import { createTestScope, renderWithScope } from '../scope/test-scope';
import { ProfileScreen } from './profile-screen';

/**
 * A stub page showing its name as a level-1 heading, so a test can find it by role. The shell key
 * is left out altogether when no tab is given.
 */
const page = (path: string, name: string, shell?: ShellTab) =>
  defineRoute({
    path,
    name,
    transition: 'standard',
    ...(shell ? { shell } : {}),
    component: function Page() {
      return <h1>{name}</h1>;
    },
  });

/**
 * Orders belongs to a shell tab, while addresses, favorites and support do not. The row tests
 * expect the first to replace the stack and the other three to lie on top of /profile.
 */
const routeTable = defineRouteTable([
  page('/welcome', 'Welcome'),
  page('/home', 'Home', 'home'),
  page('/search', 'Search', 'search'),
  page('/orders', 'Orders', 'orders'),
  defineRoute({
    path: '/profile',
    name: 'profile',
    shell: 'profile',
    transition: 'standard',
    component: ProfileScreen,
  }),
  page('/addresses', 'Addresses'),
  page('/favorites', 'Favorites'),
  page('/support', 'Support'),
]);

/**
 * The user in the server's JSON form, hence the snake case of avatar_url. When it is left out,
 * fakeApi answers null for it.
 */
interface ApiUser {
  name: string;
  phone: string | null;
  email: string | null;
  avatar_url?: string | null;
}

const sara: ApiUser = { name: 'Sara Ali', phone: '+963 944 000 111', email: 'sara@example.com' };

/** A back end that knows the user; with `offline`, every request after the restore fails to connect. */
function fakeApi(user: ApiUser, network: { offline: boolean }): typeof fetch {
  return async (input) => {
    // fetch rejects with a TypeError when the network fails, and so does this. The flag is read at
    // each request, so a test can go offline after the page is up.
    if (network.offline) throw new TypeError('Failed to fetch');
    // fetch takes a string, a URL or a Request, and all three are turned into text before the path
    // is cut out.
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    // The defaults stand before the spread, so a user with an avatar_url of its own overrides the
    // null. A path that does not end in /me gets an empty list.
    const body = path.endsWith('/me') ? { data: { id: 4, avatar_url: null, ...user } } : { data: [] };
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  };
}

/**
 * A given fetchImpl replaces the fake back end entirely, and the returned network flag then has no
 * effect.
 */
async function renderProfile({
  user = sara,
  stored = { locale: 'en' },
  fetchImpl,
}: { user?: ApiUser; stored?: Record<string, string>; fetchImpl?: typeof fetch } = {}) {
  const network = { offline: false };
  const scope = createTestScope({
    routeTable,
    initialLocation: '/profile',
    stored,
    secrets: { customer_token: 'good' },
    fetchImpl: fetchImpl ?? fakeApi(user, network),
  });
  // Restoring has to come before anything sets offline, because it loads the user from the fake
  // back end.
  await scope.session.restore();
  renderWithScope(<PageStack />, { scope });
  await screen.findByRole('heading', { level: 1, name: /Profile|حسابي/ });
  // A function and not a value, so waitFor reads the current stack on each try.
  const locations = () => scope.navigator.stackStore.getState().stack.map((entry) => entry.location);
  return { scope, network, locations };
}

const row = (name: string | RegExp) => screen.getByRole('button', { name });

describe('ProfileScreen', () => {
  // Each case gives the user, the initials and the contact lines in order. In the last one the
  // empty name yields an Arabic question mark and the empty e-mail yields no line, so only '0944'
  // remains.
  it.each<[string, ApiUser, string, string[]]>([
    ['phone and e-mail', sara, 'SA', ['+963 944 000 111', 'sara@example.com']],
    ['neither phone nor e-mail', { name: 'Omar', phone: null, email: null }, 'O', []],
    ['an empty name', { name: '', phone: '0944', email: '' }, '؟', ['0944']],
  ])('shows a user with %s in the header', async (_, user, initials, lines) => {
    await renderProfile({ user });
    // getByRole throws on a second match, so this relies on the name being the only level-2
    // heading.
    const header = screen.getByRole('heading', { level: 2 }).closest('section');
    if (!header) throw new Error('no header card');
    expect(within(header).getByRole('heading', { level: 2 })).toHaveTextContent(user.name);
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(initials);
    // Comparing the whole array also catches an extra line or a swapped order.
    expect(Array.from(header.querySelectorAll('[dir="ltr"]'), (line) => line.textContent)).toEqual(lines);
  });

  it('draws the initials over the photo when there is one', async () => {
    await renderProfile({ user: { ...sara, avatar_url: '/media/avatars/4.jpg' } });
    const avatar = screen.getByTestId('profile-avatar');
    // The server sends a bare path, and the pattern demands a scheme and host in front of it. Its
    // end is open, so a query may follow.
    expect(avatar.querySelector('img')?.getAttribute('src')).toMatch(
      /^https?:\/\/[^/]+\/media\/avatars\/4\.jpg/,
    );
    expect(avatar).toHaveTextContent('SA');
  });

  it('ends the currency row with the built-in currency and opens the currency sheet', async () => {
    await renderProfile();
    const currencyRow = row(/^Currency/);
    // Two spaces part the symbol from the code. The raw textContent is compared because
    // toHaveTextContent folds runs of spaces into one.
    expect(currencyRow.textContent?.endsWith('ل.س  SYP')).toBe(true);
    await userEvent.click(currencyRow);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('switches the language from its row and names the language in use', async () => {
    const { scope } = await renderProfile();
    expect(row(/^Language/)).toHaveTextContent(/English$/);
    await userEvent.click(row(/^Language/));
    expect(scope.settings.getState().settings.locale).toBe('ar');
    // The row's title has changed language too, so it must be looked up again under its Arabic
    // name.
    expect(await screen.findByRole('button', { name: /^اللغة/ })).toHaveTextContent(/العربية$/);
  });

  it.each<[string, 'system' | 'light' | 'dark', 'row' | 'switch picture' | 'space key', 'light' | 'dark']>([
    ['system', 'system', 'row', 'dark'],
    ['system', 'system', 'switch picture', 'dark'],
    ['light', 'light', 'space key', 'dark'],
    ['dark', 'dark', 'row', 'light'],
    ['dark', 'dark', 'switch picture', 'light'],
  ])('with the theme mode %s, a tap on the %s sets %s', async (_, mode, target, expected) => {
    const { scope } = await renderProfile({ stored: { locale: 'en', theme_mode: mode } });
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    expect(toggle).toHaveAttribute('aria-checked', String(mode === 'dark'));
    if (target === 'space key') {
      toggle.focus();
      await userEvent.keyboard(' ');
    } else {
      // The switch's picture stands at the end of the row.
      await userEvent.click(target === 'row' ? toggle : (toggle.lastElementChild as HTMLElement));
    }
    expect(scope.settings.getState().settings.themeMode).toBe(expected);
    // The store holds the choice in use and the preferences hold the written copy, so both are
    // checked.
    expect(scope.preferences.getString('theme_mode')).toBe(expected);
    expect(toggle).toHaveAttribute('aria-checked', String(expected === 'dark'));
  });

  it('makes the dark-mode row one control: no button or switch inside it', async () => {
    await renderProfile({ stored: { locale: 'en' } });
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(toggle.querySelectorAll('button, [role], [tabindex], input')).toHaveLength(0);
  });

  it.each<[string, string[]]>([
    ['Orders', ['/orders']],
    ['My addresses', ['/profile', '/addresses']],
    ['Favorites', ['/profile', '/favorites']],
    ['Help & support', ['/profile', '/support']],
  ])('the %s row leads to its page', async (name, expected) => {
    const { locations } = await renderProfile();
    // The anchors demand the row's full name, so extra text in it would fail the lookup.
    await userEvent.click(row(new RegExp(`^${name.replace('&', '\\&')}$`)));
    expect(locations()).toEqual(expected);
  });

  it('draws logout without a chevron, and a tap while offline still signs out and shows the welcome page', async () => {
    const { scope, network, locations } = await renderProfile();
    const logout = row('Log out');
    // The single svg is the row's own icon. The Favorites row has a second one, its chevron.
    expect(logout.querySelectorAll('svg')).toHaveLength(1);
    expect(row('Favorites').querySelectorAll('svg')).toHaveLength(2);

    network.offline = true;
    await userEvent.click(logout);
    await waitFor(() => expect(locations()).toEqual(['/welcome']));
    expect(scope.session.getState().user).toBeNull();
    // The token must be gone from the device even though the server never received the logout.
    expect(scope.platform.secureStorage.entries.size).toBe(0);
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
  });

  it('sends one logout for two taps and shows the row busy until the request ends', async () => {
    const online = fakeApi(sara, { offline: false });
    // Holds the resolver of each logout request: the length counts the requests, and calling an
    // entry lets that request finish.
    const logouts: (() => void)[] = [];
    const fetchImpl: typeof fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (!url.endsWith('/logout')) return online(input, init);
      await new Promise<void>((resolve) => logouts.push(resolve));
      return new Response('{}', { headers: { 'Content-Type': 'application/json' } });
    };
    const { locations } = await renderProfile({ fetchImpl });
    const logout = row('Log out');

    await userEvent.click(logout);
    await userEvent.click(logout);
    await waitFor(() => expect(logouts).toHaveLength(1));
    expect(logout.closest('[aria-busy]')).toHaveAttribute('aria-busy', 'true');
    // The page must stay where it is while the request is still open.
    expect(locations()).toEqual(['/profile']);

    logouts[0]?.();
    await waitFor(() => expect(locations()).toEqual(['/welcome']));
    // Counted again at the end, since a second tap that was merely queued would send its request
    // only after the first one finished.
    expect(logouts).toHaveLength(1);
  });
});
