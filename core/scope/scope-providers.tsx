/*
 * Spreads one ready-built scope over nested providers, so that components below share the
 * instances that its holders were wired with; it creates no holder itself.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { OverlaysProvider } from '../kit/overlays';
import { HapticsContext } from '../kit/use-haptics';
import { NavigatorProvider } from '../router/navigator-context';
import { AppScopeProvider, type AppScope } from './app-scope';

/** Hands the root scope and the holders that React reads through context to `children`. */
export function ScopeProviders({ scope, children }: { scope: AppScope; children: ReactNode }) {
  // Overlays come innermost, so whatever `OverlaysProvider` renders can read the scope, query
  // client, haptics and navigator from above.
  return (
    <AppScopeProvider scope={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <HapticsContext.Provider value={scope.platform.haptics}>
          <NavigatorProvider navigator={scope.navigator}>
            <OverlaysProvider overlayStore={scope.overlays}>{children}</OverlaysProvider>
          </NavigatorProvider>
        </HapticsContext.Provider>
      </QueryClientProvider>
    </AppScopeProvider>
  );
}
