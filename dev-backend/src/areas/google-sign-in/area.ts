/*
 * Wires Google sign-in into the server: its state slice, the API and demo page routes, and a
 * repeating timer that drops sign-ins whose expiry lies far enough back.
 */
import type { Area } from '../../kernel/area.ts';
import { googleDemoPageRoutes } from './demo-page.ts';
import { googleSignInRoutes } from './routes.ts';
import { sweepGoogleSignIns } from './service.ts';
import { createGoogleSignInSlice } from './state.ts';

export const googleSignInArea: Area = {
  name: 'google-sign-in',
  slices: { googleSignIn: createGoogleSignInSlice },
  routes: [googleSignInRoutes, googleDemoPageRoutes],
  schedule({ state, scheduler, settings }) {
    scheduler.every(settings.limits.sweepEveryMs, () =>
      sweepGoogleSignIns(state.googleSignIn, scheduler.now()),
    );
  },
};
