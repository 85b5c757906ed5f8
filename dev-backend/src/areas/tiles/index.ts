import type { Area, RouteModule } from '../../kernel/area.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { TileCache, tileRef } from './tiles.ts';

/** A tile's picture never changes for its address, so browsers may keep it for a year. */
export const tileCacheControl = 'public, max-age=31536000, immutable';

/** The raster tiles of the map, drawn from the invented street map of the city. */
export const tileRoutes: RouteModule = {
  prefix: '',
  register(app) {
    const cache = new TileCache();
    app.get<{ Params: { z: number; x: number; file: string }; Querystring: { key?: string } }>(
      '/rastertiles/voyager/:z/:x/:file',
      {
        schema: {
          params: {
            type: 'object',
            required: ['z', 'x', 'file'],
            properties: {
              z: { type: 'integer', minimum: 0, maximum: 20 },
              x: { type: 'integer', minimum: 0 },
              file: { type: 'string', maxLength: 20 },
            },
          },
          querystring: { type: 'object', properties: { key: { type: 'string', maxLength: 64 } } },
        },
      },
      async (request, reply) => {
        const ref = tileRef(request.params.z, request.params.x, request.params.file);
        if (ref === null) throw notFound(languageOf(request.headers['accept-language']));
        const png = cache.get(ref);
        return reply
          .header('cache-control', tileCacheControl)
          .type('image/png')
          .send(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      },
    );
  },
};

export const tilesArea: Area = { name: 'tiles', routes: [tileRoutes] };
