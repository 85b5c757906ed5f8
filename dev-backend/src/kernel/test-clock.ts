/*
 * Lets a test read the server's time and move it, so that opening hours and timed jobs can be
 * tried without waiting. A move is given as an instant or as a step in milliseconds; either
 * becomes one target for the scheduler, and the answer is read from the scheduler afterwards.
 */
import type { RouteModule } from './area.ts';
import { clockRange, parseInstant } from './clock.ts';
import { validationFailed } from './errors.ts';
import { dataAnswer, objectOf } from './schemas.ts';

/** The longest single step forward: a year and a day. */
export const maxClockAdvanceMs = 366 * 24 * 3600_000;

const answerSchema = dataAnswer(objectOf({ now: { type: 'string' } }));

/** Reads and moves the server's clock; exists only in test mode. A reset puts it back at its start. */
export const testClockRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { scheduler }) {
    const answer = () => ({ data: { now: new Date(scheduler.now()).toISOString() } });

    app.get('/clock', { schema: { response: { 200: answerSchema } } }, async () => answer());

    app.post(
      '/clock',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              at: { type: 'string', maxLength: 40 },
              advance_ms: { type: 'integer', minimum: 0, maximum: maxClockAdvanceMs },
            },
          },
          response: { 200: answerSchema },
        },
      },
      async (request) => {
        const { at, advance_ms: advanceMs } = request.body;
        // True when both are missing or both are given, which the schema lets through. A step of 0
        // counts as given.
        if ((at === undefined) === (advanceMs === undefined))
          throw validationFailed({ at: ['Give either at (an ISO instant) or advance_ms.'] });
        let target: number;
        if (at !== undefined) {
          const instant = parseInstant(at);
          if (instant === null)
            throw validationFailed({
              at: ['at must be an ISO instant with its offset, from the year 2000 to 2099.'],
            });
          target = instant;
        } else {
          // A step that would pass the end of the clock's range stops at that end instead of being
          // refused.
          target = Math.min(clockRange.max, scheduler.now() + (advanceMs ?? 0));
        }
        scheduler.moveTo(target);
        return answer();
      },
    );
  },
};
