/*
 * Serves the account routes: registration, sign-in, sign-out and the signed-in user's own data. A
 * JSON schema bounds each posted body first; the handlers then apply the rules that need the
 * stored accounts or a translated message. Registration and sign-in both compute a password hash
 * through the shared gate and repeat their checks after it, because other requests run during that
 * wait. Both end in `authAnswer`, while the other two routes need `requireAuth` to have set the
 * current user.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { RouteModule } from '../../kernel/area.ts';
import { smallBodyLimit } from '../../kernel/limits.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { FieldErrorList, tooManyRequests, validationFailed } from '../../kernel/errors.ts';
import { hasHiddenCharacters } from '../../kernel/text.ts';
import { fieldLabel, languageOf, messages, type Lang } from '../../kernel/i18n.ts';
import { actionAnswer, dataAnswer } from '../../kernel/schemas.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { authAnswerSchema, userJson, userSchema } from './serializers.ts';
import {
  authAnswer,
  createUser,
  emailPattern,
  findUserByEmail,
  findUserByIdentifier,
  findUserByPhone,
  hashGated,
  isAcceptablePassword,
  normalizeIdentifier,
  normalizePhone,
  phonePattern,
  typedPhonePattern,
  revokeAccessToken,
} from './service.ts';
import type { AccountsSlice } from './state.ts';

const deviceName = { type: 'string', maxLength: 100 } as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['identifier', 'password'],
    properties: {
      identifier: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
      device_name: deviceName,
    },
  },
} as const;

/**
 * `email`, `phone` and `accept_terms` are not required here, so that leaving them out reaches
 * `checkRegistration` and gets its translated field error.
 */
const registerSchema = {
  body: {
    type: 'object',
    required: ['name', 'password', 'password_confirmation'],
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 100 },
      email: { type: 'string', maxLength: 254 },
      phone: { type: 'string', maxLength: 32 },
      password: { type: 'string', minLength: 1, maxLength: 128 },
      password_confirmation: { type: 'string', maxLength: 128 },
      accept_terms: { type: 'boolean' },
      locale: { type: 'string', enum: ['ar', 'en'] },
      device_name: deviceName,
    },
  },
} as const;

/**
 * Derived from the schema, so the two cannot drift apart; this relies on the schema being `as
 * const`.
 */
type RegisterBody = FromSchema<typeof registerSchema.body>;

const logoutSchema = {
  body: {
    type: 'object',
    properties: { device_token: { type: 'string', maxLength: 4096 } },
  },
} as const;

/**
 * Gathers the errors of all fields instead of stopping at the first, and leaves throwing to the
 * caller. It changes no state, so it can run twice for one registration.
 */
function checkRegistration(accounts: AccountsSlice, body: RegisterBody, lang: Lang): FieldErrorList {
  const t = messages[lang];
  const errors = new FieldErrorList();
  // Records the error itself and returns whether it did, so callers can skip the field's other
  // checks and report one problem per field.
  const hiddenIn = (field: 'name' | 'email' | 'phone') => {
    const found = hasHiddenCharacters(body[field] ?? '');
    if (found) errors.add(field, t.hiddenCharacters(fieldLabel(lang, field)));
    return found;
  };
  // The schema's minimum length of 1 lets a name of three spaces through; trimming catches it.
  if (!hiddenIn('name') && body.name.trim() === '')
    errors.add('name', t.fieldRequired(fieldLabel(lang, 'name')));
  const email = body.email?.trim() ?? '';
  const phone = normalizePhone(body.phone ?? '');
  if (email === '' && phone === '') errors.add('email', t.emailOrPhoneRequired);
  if (email !== '' && !hiddenIn('email')) {
    if (!emailPattern.test(email)) errors.add('email', t.invalidEmail);
    else if (findUserByEmail(accounts, email) !== undefined) errors.add('email', t.emailTaken);
  }
  if (phone !== '' && !hiddenIn('phone')) {
    // Both the normalised number and the text as typed must fit, so input that only looks valid
    // after normalising is refused.
    if (!phonePattern.test(phone) || !typedPhonePattern.test(body.phone ?? ''))
      errors.add('phone', t.invalidPhone);
    else if (findUserByPhone(accounts, phone) !== undefined) errors.add('phone', t.phoneTaken);
  }
  if (!isAcceptablePassword(body.password)) errors.add('password', t.passwordRules);
  else if (body.password !== body.password_confirmation) errors.add('password', t.passwordMismatch);
  // Compared with `true` so that a missing value counts as not accepted.
  if (body.accept_terms !== true) errors.add('accept_terms', t.mustAcceptTerms);
  return errors;
}

export const accountRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.post(
      '/auth/register',
      { schema: { ...registerSchema, response: { 201: authAnswerSchema } }, bodyLimit: smallBodyLimit },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const body = request.body;
        // Checked before hashing, so a body that will be refused takes no hash slot.
        checkRegistration(state.accounts, body, lang).throwIfAny();
        const passwordHash = await hashGated(state.accounts, lang, () => hashPassword(body.password));
        // Checked again after the hash: another registration may have taken the address meanwhile.
        checkRegistration(state.accounts, body, lang).throwIfAny();
        const email = body.email?.trim() ?? '';
        const phone = normalizePhone(body.phone ?? '');
        // Nothing is awaited between the second check and this call, so no other request can take
        // the e-mail or phone in between. Adding an `await` there would break that.
        const user = createUser(state, {
          name: body.name.trim().normalize('NFC'),
          email: email === '' ? null : email,
          emailVerified: false,
          phone: phone === '' ? null : phone,
          avatarUrl: null,
          locale: body.locale ?? lang,
          passwordHash,
          googleSubject: null,
        });
        return reply.code(201).send(authAnswer(state, user, body.device_name, true));
      },
    );

    app.post(
      '/auth/login',
      { schema: { ...loginSchema, response: { 200: authAnswerSchema } }, bodyLimit: smallBodyLimit },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = messages[lang];
        const identifier = request.body.identifier.trim();
        if (identifier === '') {
          throw validationFailed({ identifier: [t.fieldRequired(fieldLabel(lang, 'identifier'))] });
        }
        if (hasHiddenCharacters(identifier)) {
          throw validationFailed({ identifier: [t.hiddenCharacters(fieldLabel(lang, 'identifier'))] });
        }
        const { loginByIdentifier, loginByAddress } = state.accounts;
        // Every spelling of a phone number shares one key and so one failure count; counting the
        // raw text would give each spelling five tries.
        const identifierKey = normalizeIdentifier(identifier);
        const address = request.ip;
        // A function because it is asked again after the hash, when the counts may have changed.
        // The longer wait wins: 900 seconds for the identifier and 600 for the address give 900.
        const wait = () =>
          Math.max(loginByIdentifier.retryAfter(identifierKey), loginByAddress.retryAfter(address));
        if (wait() > 0) throw tooManyRequests(lang, wait(), undefined, 'login_throttled');
        const user = findUserByIdentifier(state.accounts, identifier);
        // With no account the stored hash is null and `verifyPassword` works on its decoy, so an
        // unknown identifier costs a hash too. A refusal by the gate throws here, before any
        // failure is counted.
        const matches = await hashGated(state.accounts, lang, () =>
          verifyPassword(request.body.password, user?.passwordHash ?? null),
        );
        // Attempts that were in flight when the limit was reached are refused too.
        if (wait() > 0) throw tooManyRequests(lang, wait(), undefined, 'login_throttled');
        if (user === undefined || !matches) {
          loginByIdentifier.hit(identifierKey);
          loginByAddress.hit(address);
          throw validationFailed({ identifier: [t.invalidCredentials] });
        }
        // The address count is left alone, so a successful sign-in does not erase that address's
        // failures on other identifiers.
        loginByIdentifier.clear(identifierKey);
        return authAnswer(state, user, request.body.device_name, false);
      },
    );

    app.post(
      '/auth/logout',
      {
        schema: { ...logoutSchema, response: { 200: actionAnswer('signed_out') } },
        preHandler: requireAuth,
        bodyLimit: smallBodyLimit,
      },
      async (request) => {
        const user = currentUser(request);
        const deviceToken = request.body.device_token;
        // An unknown token or another user's device is passed over silently, and the sign-out
        // still succeeds.
        if (deviceToken !== undefined && state.accounts.pushDevices.get(deviceToken)?.userId === user.id) {
          state.accounts.pushDevices.delete(deviceToken);
        }
        // Revokes just the token this request came with; the account's other sessions stay signed
        // in.
        if (request.authToken !== null) revokeAccessToken(state, request.authToken);
        return {
          data: { signed_out: true },
          message: messages[languageOf(request.headers['accept-language'])].signedOut,
        };
      },
    );

    app.get(
      '/me',
      {
        schema: {
          querystring: { type: 'object' },
          response: { 200: dataAnswer(userSchema) },
        },
        preHandler: requireAuth,
      },
      async (request) => ({ data: userJson(currentUser(request)) }),
    );
  },
};
