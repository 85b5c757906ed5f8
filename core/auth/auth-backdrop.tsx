import type { ReactNode } from 'react';
import { config } from '../config';
import { AuthLayout } from './auth-layout';

/** The frame around the signed-out pages: the adaptive layout with the auth hero picture. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  return <AuthLayout heroUrl={config.heroImages.auth}>{children}</AuthLayout>;
}
