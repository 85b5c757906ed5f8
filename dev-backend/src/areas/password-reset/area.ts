/*
 * Ties the password reset state and routes into one area and keeps that state swept on a timer.
 */
import type { Area } from '../../kernel/area.ts';
import { passwordResetRoutes } from './routes.ts';
import { sweepPasswordReset } from './service.ts';
import { createPasswordResetSlice } from './state.ts';
import { passwordResetTestRoutes } from './test-routes.ts';

export const passwordResetArea: Area = {
  name: 'password-reset',
  slices: { passwordReset: createPasswordResetSlice },
  routes: [passwordResetRoutes, passwordResetTestRoutes],
  schedule({ state, scheduler, settings }) {
    // The time is read inside the callback, so each sweep compares against its own moment.
    scheduler.every(settings.limits.sweepEveryMs, () =>
      sweepPasswordReset(state.passwordReset, scheduler.now()),
    );
  },
};
