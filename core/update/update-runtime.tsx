import { useEffect } from 'react';
import { config } from '../config';
import { useOverlays } from '../kit/overlays';
import type { PackageInstaller } from '../platform/package-installer';
import { useAppScope } from '../scope/app-scope';
import { createUpdateChecker } from './update-checker';
import { fetchUpdateInfo } from './update-info';

export interface UpdateRuntimeProps {
  readonly installer: PackageInstaller;
  /** The installed build; the build's own number unless a test says otherwise. */
  readonly installedBuild?: number;
  readonly apiBaseUrl?: string;
}

/** Checks for newer builds while mounted and offers them in the update dialog. */
export function UpdateRuntime({
  installer,
  installedBuild = config.buildNumber,
  apiBaseUrl = config.apiBaseUrl,
}: UpdateRuntimeProps) {
  const { apiClient, appKind } = useAppScope();
  const overlays = useOverlays();
  useEffect(() => {
    const checker = createUpdateChecker({
      fetchInfo: () => fetchUpdateInfo(apiClient, appKind, installedBuild),
      show: async (info) => {
        // The dialog's code (and the dialog primitives under it) loads only when there is an offer.
        const { UpdateDialog } = await import('./update-dialog');
        await overlays.showDialog<void>(
          (close) => <UpdateDialog info={info} installer={installer} apiBaseUrl={apiBaseUrl} close={close} />,
          { dismissible: !info.forced, maxWidth: 420 },
        );
      },
    });
    const stop = checker.start();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') checker.onForeground();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [apiClient, appKind, installedBuild, apiBaseUrl, installer, overlays]);
  return null;
}
