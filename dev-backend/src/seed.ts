import { hashPasswordSync } from './passwords.ts';
import type { CurrencyRecord, DemoGoogleAccount, Seed, UserRecord } from './state.ts';

export const DEFAULT_DEMO_PASSWORD = 'korvanel-demo';

export const demoCustomer = {
  id: 1,
  name: 'Demo Customer',
  email: 'demo@korvanel.app',
  phone: '+963944000001',
} as const;

// 2025-01-01T00:00:00Z: seeded records carry fixed dates so every run starts alike.
const seededAt = Date.UTC(2025, 0, 1);

const currencies: readonly CurrencyRecord[] = [
  {
    code: 'SYP',
    names: { ar: 'ليرة سورية', en: 'Syrian Pound' },
    symbol: 'ل.س',
    decimals: 0,
    exchangeRate: 1,
    isBase: true,
  },
  {
    code: 'USD',
    names: { ar: 'دولار أمريكي', en: 'US Dollar' },
    symbol: '$',
    decimals: 2,
    exchangeRate: 13000,
    isBase: false,
  },
  {
    code: 'TRY',
    names: { ar: 'ليرة تركية', en: 'Turkish Lira' },
    symbol: '₺',
    decimals: 2,
    exchangeRate: 380,
    isBase: false,
  },
  {
    code: 'EUR',
    names: { ar: 'يورو', en: 'Euro' },
    symbol: '€',
    decimals: 2,
    exchangeRate: 14500,
    isBase: false,
  },
];

/** The demo page offers these; the first belongs to the demo customer, the second has no account yet. */
const googleAccounts: readonly DemoGoogleAccount[] = [
  {
    key: 'demo-customer',
    subject: 'google-demo-0001',
    name: demoCustomer.name,
    email: demoCustomer.email,
    avatarUrl: null,
  },
  {
    key: 'new-customer',
    subject: 'google-demo-0002',
    name: 'Lina Haddad',
    email: 'lina.haddad@korvanel.app',
    avatarUrl: null,
  },
];

/**
 * The seed, as a factory so each reset hands out fresh records. The demo password is
 * hashed once, up front; resets reuse that hash.
 */
export function createSeed(demoPassword: string): () => Seed {
  const demoPasswordHash = hashPasswordSync(demoPassword);
  return () => {
    const users: UserRecord[] = [
      {
        ...demoCustomer,
        avatarUrl: null,
        locale: 'ar',
        passwordHash: demoPasswordHash,
        googleSubject: null,
        createdAt: seededAt,
      },
    ];
    return {
      currencies: currencies.map((currency) => ({ ...currency, names: { ...currency.names } })),
      users,
      googleAccounts: googleAccounts.map((account) => ({ ...account })),
    };
  };
}
