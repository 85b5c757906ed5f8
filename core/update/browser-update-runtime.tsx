import { useMemo } from 'react';
import { createBrowserPackageInstaller } from '../platform/package-installer';
import { UpdateRuntime } from './update-runtime';

/** The update check with the browser's installer: the app's own service worker. */
export function BrowserUpdateRuntime() {
  const installer = useMemo(() => createBrowserPackageInstaller(), []);
  return <UpdateRuntime installer={installer} />;
}
