/*
 * Describes the start and claim answers; claim requires only the status, because a pending answer
 * carries no account data.
 */
import { authDataProperties } from '../accounts/index.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';

export const startAnswerSchema = dataAnswer(
  objectOf({ session: { type: 'string' }, url: { type: 'string' }, expires_at: { type: 'string' } }),
);

export const claimAnswerSchema = dataAnswer({
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' }, expires_at: { type: 'string' }, ...authDataProperties },
});
