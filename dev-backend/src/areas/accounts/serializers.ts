/*
 * Turns a stored user into the snake_case JSON the API sends and declares the schemas of the same
 * shapes. Fields are copied by name, so `passwordHash`, `googleSubject` and the other internal
 * ones stay out of the answer. `authJson` puts that user beside a token, and a field added to the
 * JSON needs its twin in the schema.
 */
import type { UserRecord } from './state.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';

/** The user as the API shows it (`/me` and the `user` of an auth answer). */
export function userJson(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar_url: user.avatarUrl,
    type: 'customer',
    locale: user.locale,
    status: 'active',
    roles: ['customer'],
    permissions: [] as string[],
  };
}

export const userSchema = objectOf({
  id: { type: 'integer' },
  name: { type: 'string' },
  email: { type: ['string', 'null'] },
  phone: { type: ['string', 'null'] },
  avatar_url: { type: ['string', 'null'] },
  type: { type: 'string' },
  locale: { type: 'string' },
  status: { type: 'string' },
  roles: { type: 'array', items: { type: 'string' } },
  permissions: { type: 'array', items: { type: 'string' } },
});

/**
 * `token` is the raw token; the store keeps it only under a derived key, so it cannot be read back
 * later.
 */
export function authJson(token: string, user: UserRecord, isNew: boolean) {
  return { token, token_type: 'Bearer', is_new: isNew, user: userJson(user) };
}

export const authDataProperties = {
  token: { type: 'string' },
  token_type: { type: 'string' },
  is_new: { type: 'boolean' },
  user: userSchema,
} as const;

export const authAnswerSchema = dataAnswer({
  type: 'object',
  required: ['token', 'token_type', 'is_new', 'user'],
  properties: authDataProperties,
});
