/*
 * Serves the two halves of a password reset: issuing a one-time code, and trading it for a new
 * password. Both halves meet in the passwordReset slice, which holds the request cooldowns and the
 * failure counts. Requests are counted by normalized identifier, failures by a key built from the
 * account id when there is one. The reset checks run in a fixed order: lock first, then password
 * rules, then the code, so a weak password costs neither the code nor an attempt.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { ApiError, FieldErrorList, tooManyRequests, validationFailed } from '../../kernel/errors.ts';
import { fieldLabel, languageOf, messages } from '../../kernel/i18n.ts';
import { smallBodyLimit } from '../../kernel/limits.ts';
import { hasHiddenCharacters } from '../../kernel/text.ts';
import { actionAnswer, objectOf } from '../../kernel/schemas.ts';
import {
  findUserByIdentifier,
  hashGated,
  hashPassword,
  isAcceptablePassword,
  normalizeIdentifier,
  revokeAllAccessTokens,
} from '../accounts/index.ts';
import { printable } from './serializers.ts';
import { consumeOneTimeCode, failureKey, issueOneTimeCode } from './service.ts';

const codeRequestSchema = {
  body: objectOf({
    identifier: { type: 'string', minLength: 1, maxLength: 254 },
    purpose: { type: 'string', enum: ['reset'] },
  }),
} as const;

/**
 * An empty confirmation passes the schema on purpose of the handler's mismatch message, and 16
 * characters leave room for spaces around a six-digit code.
 */
const resetSchema = {
  body: objectOf({
    identifier: { type: 'string', minLength: 1, maxLength: 254 },
    code: { type: 'string', minLength: 1, maxLength: 16 },
    password: { type: 'string', minLength: 1, maxLength: 128 },
    password_confirmation: { type: 'string', maxLength: 128 },
  }),
} as const;

export const passwordResetRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state }) {
    app.post(
      '/auth/otp/request',
      {
        schema: { ...codeRequestSchema, response: { 200: actionAnswer('sent') } },
        bodyLimit: smallBodyLimit,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = messages[lang];
        const identifier = request.body.identifier.trim();
        if (hasHiddenCharacters(identifier)) {
          throw validationFailed({ identifier: [t.hiddenCharacters(fieldLabel(lang, 'identifier'))] });
        }
        // Keyed by what was typed, so an unknown identifier waits exactly like a known one.
        const key = normalizeIdentifier(identifier);
        const wait = state.passwordReset.codeRequests.retryAfter(key);
        // Thrown before the hit is recorded, so asking again too early does not lengthen the wait.
        if (wait > 0) throw tooManyRequests(lang, wait, t.codeCooldown, 'otp_cooldown');
        state.passwordReset.codeRequests.hit(key);
        const user = findUserByIdentifier(state.accounts, identifier);
        if (user !== undefined) {
          const code = issueOneTimeCode(state, user.id, request.body.purpose);
          // Stored under the normalized key, so another spelling of the same identifier finds it.
          if (state.passwordReset.keepIssuedCodes) state.passwordReset.issuedCodes.set(key, code);
          request.log.info(`One-time code for ${printable(identifier)}: ${code}`);
        } else {
          request.log.info(`One-time code requested for ${printable(identifier)}, which has no account`);
        }
        // The same answer whether or not the account exists.
        return { data: { sent: true }, message: t.codeSent };
      },
    );

    app.post(
      '/auth/password/reset',
      {
        schema: { ...resetSchema, response: { 200: actionAnswer('reset') } },
        bodyLimit: smallBodyLimit,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = messages[lang];
        const body = request.body;
        const identifier = body.identifier.trim();
        if (hasHiddenCharacters(identifier)) {
          throw validationFailed({ identifier: [t.hiddenCharacters(fieldLabel(lang, 'identifier'))] });
        }
        const user = findUserByIdentifier(state.accounts, identifier);
        // Counted the same way for an identifier without an account, so the answers never tell them apart.
        const key = failureKey(user?.id, normalizeIdentifier(identifier));
        const { codeFailures } = state.passwordReset;
        // A function rather than a value, so the wait is read afresh at each use; zero means not
        // locked.
        const locked = () => codeFailures.retryAfter(key);
        if (locked() > 0) throw tooManyRequests(lang, locked(), t.codeLocked, 'otp_locked');

        const errors = new FieldErrorList();
        if (!isAcceptablePassword(body.password)) errors.add('password', t.passwordRules);
        else if (body.password !== body.password_confirmation) errors.add('password', t.passwordMismatch);
        errors.throwIfAny();

        // Without an account the check stops before any code is consumed, and the branch below
        // still counts a failure.
        const valid = user !== undefined && consumeOneTimeCode(state, user.id, 'reset', body.code);
        if (!valid || user === undefined) {
          // The attempt that reaches the limit still gets the ordinary invalid-code answer; only
          // the following one meets the lock.
          codeFailures.hit(key);
          throw validationFailed({ code: [t.codeInvalid] });
        }
        // A right code wipes earlier mistakes, so two wrong tries before it do not count towards a
        // later lock.
        codeFailures.clear(key);

        const passwordHash = await hashGated(state.accounts, lang, () => hashPassword(body.password));
        // Hashing is awaited, and the account may change or vanish meanwhile. Reading it again
        // keeps such changes, where spreading the earlier user would overwrite them, and a removed
        // account is not brought back.
        const current = state.accounts.users.get(user.id);
        if (current === undefined) throw new ApiError(404, { message: t.notFound });
        state.accounts.users.set(user.id, { ...current, passwordHash });
        // Whoever held the old password must not stay signed in.
        revokeAllAccessTokens(state, user.id);
        return { data: { reset: true }, message: t.passwordUpdated };
      },
    );
  },
};
