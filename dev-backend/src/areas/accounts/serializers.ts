/*
 * Builds the user and sign-in parts of API answers and declares JSON schemas for the same shapes.
 * The pieces nest: authJson embeds userJson, and authAnswerSchema embeds authDataProperties, which
 * embeds userSchema, so a user field has to be changed in both userJson and userSchema.
 */
import type { UserRecord } from './state.ts';

/** The user as the API shows it (`/me` and the `user` of an auth answer). */
export function userJson(user: UserRecord) {
  // Copied field by field, so passwordHash, googleSubject, emailVerified and createdAt stay out of
  // the answer. The type, status, roles and permissions are the same for every user.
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

/**
 * A required key may still hold null: the seeded demo customer is sent with avatar_url null, not
 * without the key.
 */
export const userSchema = {
  type: 'object',
  required: [
    'id',
    'name',
    'email',
    'phone',
    'avatar_url',
    'type',
    'locale',
    'status',
    'roles',
    'permissions',
  ],
  properties: {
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
  },
} as const;

export function authJson(token: string, user: UserRecord, isNew: boolean) {
  return { token, token_type: 'Bearer', is_new: isNew, user: userJson(user) };
}

export const authDataProperties = {
  token: { type: 'string' },
  token_type: { type: 'string' },
  is_new: { type: 'boolean' },
  user: userSchema,
} as const;

export const authAnswerSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['token', 'token_type', 'is_new', 'user'],
      properties: authDataProperties,
    },
  },
} as const;

/** `{ data, message }` answers of actions. */
export function actionAnswerSchema(flag: string) {
  // The flag becomes the key: 'deleted' describes { data: { deleted: true } }, with message
  // optional.
  return {
    type: 'object',
    required: ['data'],
    properties: {
      data: { type: 'object', required: [flag], properties: { [flag]: { type: 'boolean' } } },
      message: { type: 'string' },
    },
  } as const;
}
