import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { ApiError, FieldErrorList, notFound, validationFailed } from '../../kernel/errors.ts';
import { languageOf, type Lang } from '../../kernel/i18n.ts';
import { readCustomerText } from '../../kernel/text.ts';
import { mediaCacheControl } from '../media/routes.ts';
import { findOwnOrder } from '../orders/service.ts';
import {
  audioTypes,
  generatedMediaName,
  imageTypes,
  mediaTypeOfName,
  parseRange,
  sniffMediaType,
} from './media.ts';
import { chatMessages } from './messages.ts';
import { chatMessageSchema, chatMediaPrefix, serializeChatMessage } from './serializers.ts';
import {
  chatIsOpen,
  maxChatTextLength,
  maxImageBytes,
  maxVoiceBytes,
  maxVoiceDurationMs,
  postCustomerMessage,
  readThread,
  type NewChatMessage,
} from './service.ts';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

interface RawMessage {
  fields: Record<string, string>;
  files: { field: string; bytes: Buffer }[];
}

/** Reads a multipart body with its own limits; a part too large or too many parts answer 413. */
async function readMultipart(request: FastifyRequest): Promise<RawMessage> {
  const raw: RawMessage = { fields: {}, files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') raw.files.push({ field: part.fieldname, bytes: await part.toBuffer() });
    else raw.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
  }
  return raw;
}

/** Decides what the customer sent from the parts themselves: the kind is the server's to say. */
function messageOf(raw: RawMessage, lang: Lang): NewChatMessage {
  const text = chatMessages[lang];
  const errors = new FieldErrorList();
  const { text: body, hidden } = readCustomerText(raw.fields['body'], 'multi-line');
  for (const file of raw.files)
    if (file.field !== 'image' && file.field !== 'voice')
      errors.add(file.field, text.unknownPart(file.field));
  errors.throwIfAny();
  const file = raw.files[0];
  if (raw.files.length > 1)
    throw new ApiError(422, {
      message: text.oneAttachment,
      errors: { [file?.field ?? 'image']: [text.oneAttachment] },
    });
  if (file === undefined) {
    if (body === '') errors.add('body', text.bodyRequired);
    else if (hidden) errors.add('body', text.bodyHidden);
    else if ([...body].length > maxChatTextLength) errors.add('body', text.bodyTooLong(maxChatTextLength));
    errors.throwIfAny();
    return { kind: 'text', body, media: null, durationMs: null };
  }
  if (body !== '') errors.add('body', text.oneAttachment);
  const type = sniffMediaType(file.bytes);
  if (file.field === 'image') {
    if (type === null || !imageTypes.has(type))
      throw validationFailed({ ...errors.errors, image: [text.notAnImage] });
    errors.throwIfAny();
    return {
      kind: 'image',
      body: null,
      media: { name: generatedMediaName(type), type, bytes: file.bytes },
      durationMs: null,
    };
  }
  if (file.bytes.length > maxVoiceBytes) throw new ApiError(413, { message: text.fileTooLarge });
  if (type === null || !audioTypes.has(type)) errors.add('voice', text.notAVoiceNote);
  const durationText = raw.fields['duration_ms'] ?? '';
  const duration = /^[0-9]{1,9}$/.test(durationText) ? Number(durationText) : 0;
  if (duration < 1 || duration > maxVoiceDurationMs)
    errors.add('duration_ms', text.durationInvalid(Math.floor(maxVoiceDurationMs / 1000)));
  errors.throwIfAny();
  if (type === null) throw new Error('unreachable');
  return {
    kind: 'voice',
    body: null,
    media: { name: generatedMediaName(type), type, bytes: file.bytes },
    durationMs: duration,
  };
}

export const chatRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.get<{ Params: { id: number } }>(
      '/orders/:id/messages',
      {
        schema: {
          params: idParams,
          querystring: { type: 'object' },
          response: {
            200: {
              type: 'object',
              required: ['data', 'meta'],
              properties: {
                data: { type: 'array', items: chatMessageSchema },
                meta: { type: 'object', required: ['open'], properties: { open: { type: 'boolean' } } },
              },
            },
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const order = findOwnOrder(state, currentUser(request).id, request.params.id);
        if (order === null) throw notFound(lang);
        return {
          data: readThread(state, order).map(serializeChatMessage),
          meta: { open: chatIsOpen(order) },
        };
      },
    );

    // Multipart is read in this scope only, with limits of its own; everywhere else bodies are JSON.
    void app.register(async (scope) => {
      await scope.register(multipart, {
        limits: {
          fileSize: maxImageBytes,
          files: 2,
          fields: 4,
          fieldSize: 16 * 1024,
          parts: 6,
          headerPairs: 100,
        },
      });
      scope.post<{ Params: { id: number }; Body: { body?: string } }>(
        '/orders/:id/messages',
        {
          schema: {
            params: idParams,
            body: { type: 'object', properties: { body: { type: 'string' } } },
            response: {
              201: { type: 'object', required: ['data'], properties: { data: chatMessageSchema } },
            },
          },
          preHandler: requireAuth,
        },
        async (request, reply) => {
          const lang = languageOf(request.headers['accept-language']);
          const user = currentUser(request);
          const order = findOwnOrder(state, user.id, request.params.id);
          if (order === null) throw notFound(lang);
          const raw: RawMessage = request.isMultipart()
            ? await readMultipart(request)
            : { fields: { body: request.body.body ?? '' }, files: [] };
          if (!chatIsOpen(order))
            throw new ApiError(409, { message: chatMessages[lang].chatClosed, code: 'chat_closed' });
          const message = postCustomerMessage(state, order, user.name, messageOf(raw, lang), lang);
          return reply.code(201).send({ data: serializeChatMessage(message) });
        },
      );
    });
  },
};

/**
 * The chat's photos and voice notes. No sign-in is asked: `<img>` and `<audio>` send no bearer
 * token, and the names are unguessable. A name's bytes never change, so they may be kept a year.
 */
export const chatMediaRoutes: RouteModule = {
  prefix: '',
  register(app, { state }) {
    app.get<{ Params: { name: string } }>(
      `${chatMediaPrefix}:name`,
      {
        schema: { params: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } } },
      },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const name = request.params.name;
        const stored = mediaTypeOfName(name) === null ? undefined : state.chat.media.get(name);
        if (stored === undefined) throw notFound(lang);
        const size = stored.bytes.length;
        reply.header('cache-control', mediaCacheControl).header('accept-ranges', 'bytes').type(stored.type);
        const range = parseRange(request.headers.range, size);
        if (range === 'unsatisfiable')
          return reply.code(416).header('content-range', `bytes */${size}`).send();
        if (range === null) return reply.send(stored.bytes);
        return reply
          .code(206)
          .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
          .send(stored.bytes.subarray(range.start, range.end + 1));
      },
    );
  },
};

/** Lets the journeys make the driver and the store answer at once; exists only in test mode. */
export const chatTestRoutes: RouteModule = {
  prefix: '/api/test/chat',
  testOnly: true,
  register(app, { state }) {
    app.post<{ Body: { instant: boolean } }>(
      '/replies',
      {
        schema: {
          body: { type: 'object', required: ['instant'], properties: { instant: { type: 'boolean' } } },
          response: {
            200: {
              type: 'object',
              required: ['data'],
              properties: { data: { type: 'object', properties: { instant: { type: 'boolean' } } } },
            },
          },
        },
      },
      async (request) => {
        state.chat.instantReplies = request.body.instant;
        return { data: { instant: state.chat.instantReplies } };
      },
    );
  },
};
