/*
 * Serves an order's chat: the thread, new messages, stored photos and voice notes, and a test-mode
 * switch for instant replies. A post finds the caller's order, streams uploaded files into the
 * media store, checks that the chat is open, lets messageOf decide the kind, keeps the file under
 * a generated name and then appends the message. The handlers share state.chat, and refusals in
 * the post are thrown, so its finally block cleans up on each way out.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../kernel/area.ts';
import { immutableCacheControl } from '../../kernel/cache-control.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { ApiError, FieldErrorList, notFound, validationFailed } from '../../kernel/errors.ts';
import { languageOf, messages, type Lang } from '../../kernel/i18n.ts';
import { readCustomerText } from '../../kernel/text.ts';
import { dataAnswer, dataListMetaAnswer, idParams, objectOf } from '../../kernel/schemas.ts';
import { findOwnOrder } from '../orders/index.ts';
import type { ChatMediaStore, MediaRoom, ReceivedFile } from './media-store.ts';
import {
  audioTypes,
  generatedMediaName,
  imageTypes,
  mediaTypeOfName,
  parseRange,
  sniffMediaType,
  type MediaType,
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

/**
 * Filled in place rather than returned, so the post handler still knows which files reached the
 * store when reading stops halfway with an error.
 */
interface RawMessage {
  fields: Record<string, string>;
  files: ({ field: string } & ReceivedFile)[];
}

/**
 * Reads a multipart body with its own limits (a part too large or too many parts answer 413),
 * writing its files straight to the media store's folder. The caller discards the files it
 * does not keep.
 */
async function readMultipart(request: FastifyRequest, store: ChatMediaStore, raw: RawMessage): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      raw.files.push({ field: part.fieldname, ...(await store.receive(part.file)) });
      // The flag is settled once receive has consumed the stream, so it is tested afterwards. The
      // entry is already in raw.files, so the caller discards the cut file after this throw.
      if (part.file.truncated)
        throw new ApiError(413, {
          message: messages[languageOf(request.headers['accept-language'])].payloadTooLarge,
        });
    } else raw.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
  }
}

/** The message and, for a photo or a voice note, the received file it keeps. */
interface ParsedMessage {
  message: Omit<NewChatMessage, 'mediaName'>;
  file: { received: ReceivedFile; type: MediaType } | null;
}

/** Decides what the customer sent from the parts themselves: the kind is the server's to say. */
function messageOf(raw: RawMessage, lang: Lang): ParsedMessage {
  const text = chatMessages[lang];
  const errors = new FieldErrorList();
  const { text: body, hidden } = readCustomerText(raw.fields['body'], 'multi-line');
  for (const file of raw.files)
    if (file.field !== 'image' && file.field !== 'voice')
      errors.add(file.field, text.unknownPart(file.field));
  errors.throwIfAny();
  const file = raw.files[0];
  // The parser accepts up to two files, so a second one reaches this check and gets a 422 that
  // explains the rule, not the parser's 413.
  if (raw.files.length > 1)
    throw new ApiError(422, {
      message: text.oneAttachment,
      errors: { [file?.field ?? 'image']: [text.oneAttachment] },
    });
  if (file === undefined) {
    // At most one body error is reported: empty, then hidden characters, then too long. Spreading
    // the string counts code points, so an emoji stored as a surrogate pair counts as 1, not 2,
    // towards the 2000.
    if (body === '') errors.add('body', text.bodyRequired);
    else if (hidden) errors.add('body', text.bodyHidden);
    else if ([...body].length > maxChatTextLength) errors.add('body', text.bodyTooLong(maxChatTextLength));
    errors.throwIfAny();
    return { message: { kind: 'text', body, durationMs: null }, file: null };
  }
  // Collected, not thrown, so text sent beside a file can be reported together with what is wrong
  // with the file.
  if (body !== '') errors.add('body', text.oneAttachment);
  const type = sniffMediaType(file.head);
  if (file.field === 'image') {
    if (type === null || !imageTypes.has(type))
      throw validationFailed({ ...errors.errors, image: [text.notAnImage] });
    errors.throwIfAny();
    return { message: { kind: 'image', body: null, durationMs: null }, file: { received: file, type } };
  }
  // The parser's cap is the 6 MiB image size, so a 4 MiB voice note gets this far and is refused
  // against its own 3 MiB. This 413 wins over field errors already collected.
  if (file.size > maxVoiceBytes) throw new ApiError(413, { message: text.fileTooLarge });
  if (type === null || !audioTypes.has(type)) errors.add('voice', text.notAVoiceNote);
  const durationText = raw.fields['duration_ms'] ?? '';
  // Anything but one to nine digits, such as "12.5", "-5" or a missing field, becomes 0 and fails
  // the range check below. "121000" still passes; "121001" is refused with the limit shown as 121
  // seconds.
  const duration = /^[0-9]{1,9}$/.test(durationText) ? Number(durationText) : 0;
  if (duration < 1 || duration > maxVoiceDurationMs)
    errors.add('duration_ms', text.durationInvalid(Math.floor(maxVoiceDurationMs / 1000)));
  errors.throwIfAny();
  // A null type has already added a voice error and left at throwIfAny; the compiler cannot see
  // that, so this line narrows the type.
  if (type === null) throw new Error('unreachable');
  return { message: { kind: 'voice', body: null, durationMs: duration }, file: { received: file, type } };
}

/** The 413 of an upload that does not fit one of the caps. */
function noRoom(room: Exclude<MediaRoom, 'room'>, lang: Lang): ApiError {
  // Exclude leaves just the refusing outcomes as keys, so a new MediaRoom value fails to compile
  // here until it has a text and a code.
  const text = chatMessages[lang];
  const refusal = {
    'order-full': { message: text.orderMediaFull, code: 'chat_media_order_full' },
    'customer-full': { message: text.customerMediaFull, code: 'chat_media_customer_full' },
    'server-full': { message: text.serverMediaFull, code: 'chat_media_server_full' },
  }[room];
  return new ApiError(413, refusal);
}

export const chatRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.get(
      '/orders/:id/messages',
      {
        schema: {
          params: idParams,
          querystring: { type: 'object' },
          response: {
            200: dataListMetaAnswer(chatMessageSchema, objectOf({ open: { type: 'boolean' } })),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const order = findOwnOrder(state, currentUser(request).id, request.params.id);
        if (order === null) throw notFound(lang);
        // This GET changes state: readThread marks the other side's messages read and zeroes the
        // order's unread count. It runs before serializing, so the answer already carries the new
        // read_at values.
        return {
          data: readThread(state, order).map(serializeChatMessage),
          meta: { open: chatIsOpen(order) },
        };
      },
    );

    // Multipart is read in this scope only, with limits of its own; everywhere else bodies are JSON.
    void app.register(async (scope) => {
      // The parts limit is the sum of 2 files and 4 fields. fileSize is the larger of the two
      // media caps, because the voice cap is applied later, in messageOf.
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
              201: dataAnswer(chatMessageSchema),
            },
          },
          preHandler: requireAuth,
        },
        async (request, reply) => {
          const lang = languageOf(request.headers['accept-language']);
          const user = currentUser(request);
          // Looked up before the body is read, so a request that ends in this 404 writes no file
          // to the store.
          const order = findOwnOrder(state, user.id, request.params.id);
          if (order === null) throw notFound(lang);
          const store = state.chat.media;
          const owner = { orderId: order.id, userId: user.id };
          const raw: RawMessage = { fields: {}, files: [] };
          try {
            if (request.isMultipart()) await readMultipart(request, store, raw);
            else raw.fields['body'] = request.body.body ?? '';
            // Tested after the upload, because the order may end while a slow body is still
            // arriving. From here to the appended message nothing awaits, so the order cannot
            // close in between.
            if (!chatIsOpen(order))
              throw new ApiError(409, { message: chatMessages[lang].chatClosed, code: 'chat_closed' });
            const { message: parsed, file } = messageOf(raw, lang);
            let mediaName: string | null = null;
            if (file !== null) {
              mediaName = generatedMediaName(file.type);
              // Keeping comes before posting, so a refused file leaves no message that points at
              // it. The throw then passes through finally, which discards the upload.
              const room = store.keep(file.received, mediaName, file.type, owner);
              if (room !== 'room') throw noRoom(room, lang);
            }
            const message = postCustomerMessage(state, order, user.name, { ...parsed, mediaName }, lang);
            return reply.code(201).send({ data: serializeChatMessage(message) });
          } finally {
            // What was received and not kept goes (keeping moves a file out of the way).
            for (const file of raw.files) store.discard(file);
          }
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
    app.get(
      `${chatMediaPrefix}:name`,
      {
        schema: { params: objectOf({ name: { type: 'string' } }) },
      },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const name = request.params.name;
        const stored = mediaTypeOfName(name) === null ? undefined : state.chat.media.get(name);
        if (stored === undefined) throw notFound(lang);
        const size = stored.size;
        reply
          .header('cache-control', immutableCacheControl)
          .header('accept-ranges', 'bytes')
          .type(stored.type);
        const range = parseRange(request.headers.range, size);
        if (range === 'unsatisfiable')
          return reply.code(416).header('content-range', `bytes */${size}`).send();
        if (range === null) return reply.header('content-length', size).send(state.chat.media.read(stored));
        // Both ends are inclusive: for a 1000-byte file, start 0 and end 99 give "bytes 0-99/1000"
        // and a length of 100, hence the + 1.
        return reply
          .code(206)
          .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
          .header('content-length', range.end - range.start + 1)
          .send(state.chat.media.read(stored, range));
      },
    );
    app.addHook('onClose', async () => state.chat.media.clear());
  },
};

/** Lets the journeys make the driver and the store answer at once; exists only in test mode. */
export const chatTestRoutes: RouteModule = {
  prefix: '/api/test/chat',
  testOnly: true,
  register(app, { state }) {
    app.post(
      '/replies',
      {
        schema: {
          body: objectOf({ instant: { type: 'boolean' } }),
          response: {
            200: dataAnswer({ type: 'object', properties: { instant: { type: 'boolean' } } }),
          },
        },
      },
      async (request) => {
        // scheduleReply reads this flag when it schedules, so a reply already waiting keeps its
        // delay. The setting holds until it is switched back or the slice is reset.
        state.chat.instantReplies = request.body.instant;
        return { data: { instant: state.chat.instantReplies } };
      },
    );
  },
};
