import type { RouteModule } from '../../kernel/area.ts';
import { sendDrawing } from '../../kernel/drawing-cache.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { objectOf } from '../../kernel/schemas.ts';
import { tileRef } from './tiles.ts';

/**
 * The raster tiles of the map, drawn from the invented street map of the city on worker threads;
 * beyond the draws the pool can hold, a tile answers 503 and the map asks again later.
 */
export const tileRoutes: RouteModule = {
  prefix: '',
  register(app, { state }) {
    app.addHook('onClose', () => state.tiles.pool.close());
    app.get(
      '/rastertiles/voyager/:z/:x/:file',
      {
        schema: {
          params: objectOf({
            z: { type: 'integer', minimum: 0, maximum: 20 },
            x: { type: 'integer', minimum: 0 },
            file: { type: 'string', maxLength: 20 },
          }),
          querystring: { type: 'object', properties: { key: { type: 'string', maxLength: 64 } } },
        },
      },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const ref = tileRef(request.params.z, request.params.x, request.params.file);
        if (ref === null) throw notFound(lang);
        return sendDrawing(reply, state.tiles.cache, ref, lang);
      },
    );
  },
};
