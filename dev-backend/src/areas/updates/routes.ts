/*
 * Tells an app whether a newer build exists, serves that build's package, and in test mode
 * replaces what is on offer. The routes share `state.updates.latest`, which holds one offer per
 * channel. A check looks the offer up by channel, while a download searches the same offers by app
 * name, so a replaced offer changes both at once.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';
import { packageOf, updateAnswer } from './service.ts';
import { updateChannels } from './state.ts';

/**
 * The type allows null so that the answer can come without an offer.
 */
const latestSchema = {
  type: ['object', 'null'],
  properties: {
    app: { type: 'string' },
    version: { type: 'string' },
    build: { type: 'integer' },
    forced: { type: 'boolean' },
    size: { type: 'integer' },
    notes: { type: ['string', 'null'] },
    checksum: { type: 'string' },
  },
} as const;

/**
 * One to 64 letters, digits, underscores or hyphens; a dot or slash in a package name is refused
 * before any lookup.
 */
const appPattern = '^[A-Za-z0-9_-]{1,64}$';

export const updatesRoutes: RouteModule = {
  prefix: '/api/v1',
  // An installed build may be 0, whereas offered and downloaded builds start at 1.
  register(app, { state }) {
    app.get(
      '/app-updates/:channel',
      {
        schema: {
          params: objectOf({ channel: { type: 'string', enum: [...updateChannels] } }),
          querystring: objectOf({ build: { type: 'integer', minimum: 0, maximum: 2147483647 } }),
          response: {
            200: dataAnswer(objectOf({ update: { type: 'boolean' }, latest: latestSchema })),
          },
        },
      },
      async (request) => ({
        data: updateAnswer(state.updates.latest.get(request.params.channel), request.query.build),
      }),
    );

    app.get(
      '/app-downloads/:app/:build',
      {
        schema: {
          params: objectOf({
            app: { type: 'string', pattern: appPattern },
            build: { type: 'integer', minimum: 1, maximum: 2147483647 },
          }),
        },
      },
      async (request, reply) => {
        // The schema has already turned `build` from text into a number, which the strict
        // comparison with `offer.build` below relies on.
        const { app: name, build } = request.params;
        // The map is keyed by channel, not by app name, so its values have to be searched.
        const offer = [...state.updates.latest.values()].find((item) => item.app === name);
        if (offer === undefined || offer.build !== build)
          throw notFound(languageOf(request.headers['accept-language']));
        // The size and, unless overridden, the checksum in the update answer describe exactly
        // these bytes, so changing how the package is written out here would make downloads fail
        // their comparison.
        return reply.type('application/json; charset=utf-8').send(packageOf(offer));
      },
    );
  },
};

/** Lets the journeys change what the update check offers; test mode only. */
export const updatesTestRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { state }) {
    app.post(
      '/app-updates',
      {
        schema: {
          body: {
            type: 'object',
            required: ['version', 'build'],
            additionalProperties: false,
            properties: {
              channel: { type: 'string', enum: [...updateChannels] },
              version: { type: 'string', minLength: 1, maxLength: 40 },
              build: { type: 'integer', minimum: 1, maximum: 2147483647 },
              forced: { type: 'boolean' },
              notes: { type: ['string', 'null'], maxLength: 4000 },
              checksum: { type: ['string', 'null'], pattern: '^[0-9a-f]{64}$' },
            },
          },
          response: {
            200: dataAnswer({ type: 'object', properties: { build: { type: 'integer' } } }),
          },
        },
      },
      async (request) => {
        // Omitted fields take these defaults rather than the values of the current offer: posting
        // a new build without `notes` clears the earlier notes.
        const {
          channel = 'customer',
          version,
          build,
          forced = false,
          notes = null,
          checksum = null,
        } = request.body;
        // Read before the entry is replaced, because the app name is carried over from it; a
        // channel without an offer gets a name built from its own.
        const current = state.updates.latest.get(channel);
        state.updates.latest.set(channel, {
          app: current?.app ?? `korvanel_${channel}`,
          version,
          build,
          forced,
          notes,
          checksumOverride: checksum,
        });
        return { data: { build } };
      },
    );
  },
};
