import type { ReactNode } from 'react';
import type { AppNavigator } from '@core/router/navigator';

export interface GuardProps {
  readonly router: AppNavigator;
  readonly children: ReactNode;
}

/** Stands above every page for the in-app update check; it shows the page unchanged for now. */
export function UpdateGate({ children }: GuardProps) {
  return <>{children}</>;
}

export interface PushHostProps extends GuardProps {
  readonly onNotificationTap: (data: Readonly<Record<string, string>>) => void;
  readonly foregroundHiddenTypes: ReadonlySet<string>;
}

/** Stands above every page for push messages; it shows the page unchanged for now. */
export function PushHost({ children }: PushHostProps) {
  return <>{children}</>;
}
