import { authDataProperties } from '../accounts/index.ts';

export const startAnswerSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['session', 'url', 'expires_at'],
      properties: { session: { type: 'string' }, url: { type: 'string' }, expires_at: { type: 'string' } },
    },
  },
} as const;

export const claimAnswerSchema = {
  type: 'object',
  required: ['data'],
  properties: {
    data: {
      type: 'object',
      required: ['status'],
      properties: { status: { type: 'string' }, expires_at: { type: 'string' }, ...authDataProperties },
    },
  },
} as const;
