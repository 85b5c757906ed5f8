/*
 * Serves the saved addresses of the signed-in customer: list, create and delete. Every route runs
 * `requireAuth` before its handler, which then hands the current user's id to the service, and the
 * service uses it to keep customers apart. Creating checks the body twice, first against the
 * schema and then text by text in the handler, and stores nothing until both have passed.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { FieldErrorList, notFound } from '../../kernel/errors.ts';
import { fieldLabel, languageOf, messages } from '../../kernel/i18n.ts';
import { smallBodyLimit } from '../../kernel/limits.ts';
import { readCustomerText } from '../../kernel/text.ts';
import { dataAnswer, dataListAnswer, idParams, latitude, longitude, objectOf } from '../../kernel/schemas.ts';
import { addressJson, addressSchema } from './serializers.ts';
import { addressesOf, createAddress, deleteAddress } from './service.ts';

/** Longest texts of an address, in characters. */
export const addressTextLimits = {
  label: 50,
  address_line: 255,
  building: 100,
  floor: 20,
  notes: 500,
} as const;

type TextField = keyof typeof addressTextLimits;

// Blank texts are refused after trimming, in the handler, so every blank field is named at once.
const text = (field: TextField) => ({ type: 'string', maxLength: addressTextLimits[field] }) as const;

/**
 * `maxLength` counts the text as sent, before trimming: a 49-letter label with a space on each
 * side is 51 characters and is refused.
 */
const addressBodySchema = {
  type: 'object',
  required: ['label', 'address_line', 'lat', 'lng'],
  properties: {
    label: text('label'),
    address_line: text('address_line'),
    building: text('building'),
    floor: text('floor'),
    notes: text('notes'),
    lat: latitude,
    lng: longitude,
    is_default: { type: 'boolean' },
  },
} as const;

export const addressRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth, scheduler }) {
    app.get(
      '/addresses',
      {
        schema: {
          querystring: { type: 'object' },
          response: { 200: dataListAnswer(addressSchema) },
        },
        preHandler: requireAuth,
      },
      async (request) => ({
        data: addressesOf(state.addresses, currentUser(request).id).map(addressJson),
      }),
    );

    app.post(
      '/addresses',
      {
        schema: { body: addressBodySchema, response: { 201: dataAnswer(addressSchema) } },
        preHandler: requireAuth,
        bodyLimit: smallBodyLimit,
      },
      async (request, reply) => {
        const user = currentUser(request);
        const lang = languageOf(request.headers['accept-language']);
        const t = messages[lang];
        const body = request.body;
        const errors = new FieldErrorList();
        // Cleans one text and records what is wrong with it instead of throwing, so the remaining
        // fields still get checked. A text with hidden characters gets that error only, not the
        // blank one as well.
        const clean = (field: TextField, required: boolean): string => {
          const { text: value, hidden } = readCustomerText(
            body[field],
            field === 'notes' ? 'multi-line' : 'one-line',
          );
          if (hidden) errors.add(field, t.hiddenCharacters(fieldLabel(lang, field)));
          else if (required && value === '') errors.add(field, t.fieldRequired(fieldLabel(lang, field)));
          return value;
        };
        const address = {
          label: clean('label', true),
          addressLine: clean('address_line', true),
          building: clean('building', false),
          floor: clean('floor', false),
          notes: clean('notes', false),
          lat: body.lat,
          lng: body.lng,
          isDefault: body.is_default ?? false,
        };
        // Has to stay after the last `clean` call and before `createAddress`: a label of three
        // spaces and an empty `address_line` are then reported in one answer, and no faulty
        // address is saved.
        errors.throwIfAny();
        // The answer is built from the stored record, not the body, because the service assigns
        // the id and may turn `isDefault` on for a first address.
        const record = createAddress(state.addresses, user.id, address, scheduler.now());
        return reply.code(201).send({ data: addressJson(record) });
      },
    );

    app.delete(
      '/addresses/:id',
      {
        schema: {
          params: idParams,
          response: {
            200: dataAnswer(objectOf({ deleted: { type: 'boolean' } })),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const user = currentUser(request);
        // Another customer's address answers as if it did not exist.
        if (!deleteAddress(state.addresses, user.id, request.params.id))
          throw notFound(languageOf(request.headers['accept-language']));
        return { data: { deleted: true } };
      },
    );
  },
};
