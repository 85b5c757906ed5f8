import type { RouteModule } from '../../kernel/area.ts';
import { ApiError, FieldErrorList, tooManyRequests, validationFailed } from '../../kernel/errors.ts';
import { languageOf, messages } from '../../kernel/i18n.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { actionAnswerSchema } from '../accounts/serializers.ts';
import {
  findUserByIdentifier,
  isAcceptablePassword,
  normalizeIdentifier,
  revokeAllAccessTokens,
} from '../accounts/service.ts';
import { printable } from './serializers.ts';
import { consumeOneTimeCode, issueOneTimeCode } from './service.ts';

interface CodeRequestBody {
  identifier: string;
  purpose: 'reset';
}

const codeRequestSchema = {
  body: {
    type: 'object',
    required: ['identifier', 'purpose'],
    properties: {
      identifier: { type: 'string', minLength: 1, maxLength: 254 },
      purpose: { type: 'string', enum: ['reset'] },
    },
  },
} as const;

interface ResetBody {
  identifier: string;
  code: string;
  password: string;
  password_confirmation: string;
}

const resetSchema = {
  body: {
    type: 'object',
    required: ['identifier', 'code', 'password', 'password_confirmation'],
    properties: {
      identifier: { type: 'string', minLength: 1, maxLength: 254 },
      code: { type: 'string', minLength: 1, maxLength: 16 },
      password: { type: 'string', minLength: 1, maxLength: 128 },
      password_confirmation: { type: 'string', maxLength: 128 },
    },
  },
} as const;

export const passwordResetRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state }) {
    app.post<{ Body: CodeRequestBody }>(
      '/auth/otp/request',
      { schema: { ...codeRequestSchema, response: { 200: actionAnswerSchema('sent') } } },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const identifier = request.body.identifier.trim();
        const user = findUserByIdentifier(state.accounts, identifier);
        if (user !== undefined) {
          const code = issueOneTimeCode(state, user.id, request.body.purpose);
          if (state.passwordReset.keepIssuedCodes)
            state.passwordReset.issuedCodes.set(normalizeIdentifier(identifier), code);
          request.log.info(`One-time code for ${printable(identifier)}: ${code}`);
        } else {
          request.log.info(`One-time code requested for ${printable(identifier)}, which has no account`);
        }
        // The same answer whether or not the account exists.
        return { data: { sent: true }, message: messages[lang].codeSent };
      },
    );

    app.post<{ Body: ResetBody }>(
      '/auth/password/reset',
      { schema: { ...resetSchema, response: { 200: actionAnswerSchema('reset') } } },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = messages[lang];
        const body = request.body;
        const errors = new FieldErrorList();
        if (!isAcceptablePassword(body.password)) errors.add('password', t.passwordRules);
        else if (body.password !== body.password_confirmation) errors.add('password', t.passwordMismatch);
        errors.throwIfAny();

        const user = findUserByIdentifier(state.accounts, body.identifier);
        const check = user === undefined ? 'invalid' : consumeOneTimeCode(state, user.id, 'reset', body.code);
        if (check === 'locked') throw tooManyRequests(lang, t.codeLocked, 'otp_locked');
        if (check === 'invalid' || user === undefined) throw validationFailed({ code: [t.codeInvalid] });

        const passwordHash = await hashPassword(body.password);
        const current = state.accounts.users.get(user.id);
        if (current === undefined) throw new ApiError(404, { message: t.notFound });
        state.accounts.users.set(user.id, { ...current, passwordHash });
        // Whoever held the old password must not stay signed in.
        revokeAllAccessTokens(state.accounts, user.id);
        return { data: { reset: true }, message: t.passwordUpdated };
      },
    );
  },
};
