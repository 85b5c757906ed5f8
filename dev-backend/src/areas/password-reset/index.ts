/*
 * Bundles the password reset slice factory with its public and test route modules into one area
 * record.
 */
import type { Area } from '../../kernel/area.ts';
import { passwordResetRoutes } from './routes.ts';
import { createPasswordResetSlice } from './state.ts';
import { passwordResetTestRoutes } from './test-routes.ts';

export const passwordResetArea: Area = {
  name: 'password-reset',
  slices: { passwordReset: createPasswordResetSlice },
  routes: [passwordResetRoutes, passwordResetTestRoutes],
};
