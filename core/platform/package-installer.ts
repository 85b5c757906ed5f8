/** What the installer reports while it works, in order. */
export type InstallStatus =
  | { readonly kind: 'downloading'; readonly percent: number }
  | { readonly kind: 'installing' }
  | { readonly kind: 'installed' }
  | { readonly kind: 'checksumError' }
  | { readonly kind: 'downloadError' }
  | { readonly kind: 'installError' }
  | { readonly kind: 'cancelled' };

export interface InstallRequest {
  /** The package, on the app's own API origin. */
  readonly url: string;
  /** SHA-256 of the package in hexadecimal; when given, nothing that does not match it is installed. */
  readonly checksum: string | null;
}

export interface InstallJob {
  cancel(): void;
}

/** Downloads a package, checks it and installs the build it names. */
export interface PackageInstaller {
  install(request: InstallRequest, onStatus: (status: InstallStatus) => void): InstallJob;
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function readWithProgress(
  response: Response,
  onPercent: (percent: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const total = Number(response.headers.get('content-length') ?? '0');
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) onPercent(Math.min(100, (received / total) * 100));
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Waits until `registration` has a new worker installed, or gives none when the update found nothing new. */
async function installedWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return null;
  if (worker.state === 'installed' || worker.state === 'activated') return worker;
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(worker);
      if (worker.state === 'redundant') reject(new Error('The new worker failed to install.'));
    });
  });
}

/**
 * The browser's installer: the package is downloaded from the app's own API and, when a checksum
 * is given, checked against it; the build is then installed the web's way, by updating the app's
 * service worker from its own origin, activating it and reloading the page. Nothing the package
 * names is run, so the code installed always comes from the app's own origin.
 */
export function createBrowserPackageInstaller(
  reload: () => void = () => window.location.reload(),
): PackageInstaller {
  return {
    install(request, onStatus) {
      const abort = new AbortController();
      let ended = false;
      const report = (status: InstallStatus) => {
        if (!ended) onStatus(status);
        if (status.kind !== 'downloading' && status.kind !== 'installing') ended = true;
      };
      void (async () => {
        let bytes: Uint8Array<ArrayBuffer>;
        try {
          onStatus({ kind: 'downloading', percent: 0 });
          const response = await fetch(request.url, { cache: 'no-store', signal: abort.signal });
          if (!response.ok) return report({ kind: 'downloadError' });
          bytes = await readWithProgress(response, (percent) => report({ kind: 'downloading', percent }));
        } catch {
          return report(abort.signal.aborted ? { kind: 'cancelled' } : { kind: 'downloadError' });
        }
        if (request.checksum !== null && (await sha256Hex(bytes)) !== request.checksum.toLowerCase())
          return report({ kind: 'checksumError' });
        report({ kind: 'installing' });
        try {
          const registration = await navigator.serviceWorker?.getRegistration();
          if (registration) {
            await registration.update();
            const worker = await installedWorker(registration);
            if (worker && worker.state !== 'activated') {
              const activated = new Promise<void>((resolve) =>
                navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
              );
              worker.postMessage({ type: 'skip-waiting' });
              await activated;
            }
          }
        } catch {
          return report({ kind: 'installError' });
        }
        report({ kind: 'installed' });
        reload();
      })();
      return {
        cancel: () => {
          abort.abort();
          ended = true;
        },
      };
    },
  };
}
