/*
 * Answers a signed-in customer's support thread and takes new messages for it. Both routes take
 * the customer from the authenticated request, never from a parameter, then hand over to the
 * service and shape its result with the serializers. A sent text has to pass the checks here
 * before the service sees it. The test route shares one flag with the send route through the
 * support slice: it arms the flag, and the next valid send uses it up.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { ApiError, validationFailed } from '../../kernel/errors.ts';
import { languageOf, messages } from '../../kernel/i18n.ts';
import { readCustomerText } from '../../kernel/text.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';
import {
  conversationSchema,
  serializeConversation,
  serializeSupportMessage,
  supportMessageSchema,
  type SupportContact,
} from './serializers.ts';
import { maxSupportTextLength, postCustomerMessage, readConversation } from './service.ts';

/**
 * Both languages insert the limit itself, so the wording follows when `maxSupportTextLength`
 * changes.
 */
const texts = {
  ar: {
    bodyRequired: 'اكتب رسالة',
    bodyTooLong: `يجب ألا تزيد الرسالة عن ${maxSupportTextLength} حرفاً`,
    bodyHidden: 'تحتوي الرسالة على محارف غير مسموحة',
  },
  en: {
    bodyRequired: 'Type a message',
    bodyTooLong: `The message may not be longer than ${maxSupportTextLength} characters`,
    bodyHidden: 'The message contains characters that are not allowed',
  },
} as const;

/**
 * The contact numbers are bound when the area is built, so each thread answered by these routes
 * carries the same ones.
 */
export function supportRoutes(contact: SupportContact): RouteModule {
  return {
    prefix: '/api/v1',
    register(app, { state, requireAuth }) {
      app.get(
        '/support',
        {
          schema: {
            querystring: { type: 'object' },
            response: {
              200: dataAnswer(conversationSchema),
            },
          },
          preHandler: requireAuth,
        },
        async (request) => ({
          data: serializeConversation(readConversation(state, currentUser(request).id), contact),
        }),
      );

      app.post(
        '/support/messages',
        {
          schema: {
            body: objectOf({ body: { type: 'string' } }),
            response: {
              201: dataAnswer(supportMessageSchema),
            },
          },
          preHandler: requireAuth,
        },
        async (request, reply) => {
          const lang = languageOf(request.headers['accept-language']);
          const user = currentUser(request);
          const { text: body, hidden } = readCustomerText(request.body.body, 'multi-line');
          // The checks run on the text `readCustomerText` gives back, not on the raw body.
          // Emptiness is tested first, so a blank message asks for text whatever else is true of
          // it.
          if (body === '') throw validationFailed({ body: [texts[lang].bodyRequired] });
          if (hidden) throw validationFailed({ body: [texts[lang].bodyHidden] });
          // Spreading the string counts code points rather than UTF-16 units: an emoji whose
          // `length` is 2 counts as one character.
          if ([...body].length > maxSupportTextLength)
            throw validationFailed({ body: [texts[lang].bodyTooLong] });
          // Read after validation, so a message refused with 422 leaves the switch armed. It is
          // cleared before the throw, or later sends would fail too, and the throw comes before
          // `postCustomerMessage`, so nothing is stored.
          if (state.support.failNext) {
            state.support.failNext = false;
            throw new ApiError(500, { message: messages[lang].serverError });
          }
          const message = postCustomerMessage(state, user.id, user.name, body, lang);
          return reply.code(201).send({ data: serializeSupportMessage(message) });
        },
      );
    },
  };
}

/** Lets the journeys make the next support send fail; exists only in test mode. */
export const supportTestRoutes: RouteModule = {
  prefix: '/api/test/support',
  testOnly: true,
  register(app, { state }) {
    app.post(
      '/fault',
      {
        schema: {
          body: objectOf({ fail_next: { type: 'boolean' } }),
          response: {
            200: dataAnswer({ type: 'object', properties: { fail_next: { type: 'boolean' } } }),
          },
        },
      },
      async (request) => {
        // Sending `false` disarms a failure that no message has used up yet.
        state.support.failNext = request.body.fail_next;
        return { data: { fail_next: state.support.failNext } };
      },
    );
  },
};
