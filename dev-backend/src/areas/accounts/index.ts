/** What other areas may use of the accounts: the users, their tokens and their passwords. */
export type { UserRecord } from './state.ts';
export { DEFAULT_DEMO_PASSWORD, demoCustomer } from './state.ts';
export { hashPassword } from './passwords.ts';
export { authDataProperties } from './serializers.ts';
export {
  authAnswer,
  createUser,
  findUserByEmail,
  findUserByIdentifier,
  hashGated,
  isAcceptablePassword,
  normalizeIdentifier,
  revokeAllAccessTokens,
  userOfToken,
} from './service.ts';
