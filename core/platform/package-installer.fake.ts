import type { InstallRequest, InstallStatus, PackageInstaller } from './package-installer';

export interface FakePackageInstaller extends PackageInstaller {
  readonly requests: InstallRequest[];
  /** Sends a status to the newest job. */
  emit(status: InstallStatus): void;
}

/** Records what it was asked to install; the test plays the installer's part with `emit`. */
export function createFakePackageInstaller(): FakePackageInstaller {
  const requests: InstallRequest[] = [];
  let listener: ((status: InstallStatus) => void) | null = null;
  return {
    requests,
    install(request, onStatus) {
      requests.push(request);
      listener = onStatus;
      return { cancel: () => void (listener = null) };
    },
    emit: (status) => listener?.(status),
  };
}
