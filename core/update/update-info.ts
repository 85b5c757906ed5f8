import type { ApiClient } from '../api/api-client';
import { apiPaths } from '../api/api-paths';
import { asMapOrNull, type JsonMap } from '../records/json-readers';
import type { AppKind } from '../records/app-kind';

/** A build the update service offers. */
export interface UpdateInfo {
  readonly app: string;
  /** The version shown to the customer. */
  readonly version: string;
  readonly build: number;
  readonly forced: boolean;
  /** Bytes; 0 when the answer gives none. */
  readonly size: number;
  readonly notes: string | null;
  /** SHA-256 of the package, in hexadecimal, to verify the download against; none when not given. */
  readonly checksum: string | null;
}

/**
 * The package name goes into a download path, so it is held to a package identifier: words of
 * letters, digits, `_` and `-`, joined by single dots (`app.korvanel.customer`). No name is `.`
 * or `..`, and none has a slash, so the path never leaves the downloads.
 */
const appName = /^(?=.{1,64}$)[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * Reads an offered build. None when `build` is not a number, `size` is present and not a number,
 * or the package name is no package identifier. A checksum is optional; when given, the download
 * must match it.
 */
export function parseUpdateInfo(latest: JsonMap): UpdateInfo | null {
  const build = latest['build'];
  if (typeof build !== 'number' || !Number.isFinite(build)) return null;
  const size = latest['size'];
  if (size !== undefined && size !== null && (typeof size !== 'number' || !Number.isFinite(size)))
    return null;
  const app = textOf(latest['app']) ?? '';
  const checksum = textOf(latest['checksum']);
  if (!appName.test(app)) return null;
  return {
    app,
    version: textOf(latest['version']) ?? '',
    build: Math.trunc(build),
    forced: latest['forced'] === true,
    size: typeof size === 'number' ? Math.trunc(size) : 0,
    notes: textOf(latest['notes']),
    checksum: checksum?.toLowerCase() ?? null,
  };
}

/** The update channel of a role; the admin role has none. */
export function updateChannel(kind: AppKind): string | null {
  return kind === 'admin' ? null : kind;
}

/** The newest build when it is newer than `installedBuild`; none otherwise. Failures reach the caller. */
export async function fetchUpdateInfo(
  api: Pick<ApiClient, 'get'>,
  kind: AppKind,
  installedBuild: number,
  signal?: AbortSignal,
): Promise<UpdateInfo | null> {
  const channel = updateChannel(kind);
  if (channel === null) return null;
  const build = Number.isInteger(installedBuild) ? installedBuild : 0;
  const answer = asMapOrNull(await api.get(apiPaths.appUpdate(channel), { build }, signal));
  const data = asMapOrNull(answer?.['data']);
  const latest = asMapOrNull(data?.['latest']);
  if (data?.['update'] !== true || latest === null) return null;
  return parseUpdateInfo(latest);
}

/** Where the package of a build is downloaded from: the API's own origin. */
export function downloadUrl(info: Pick<UpdateInfo, 'app' | 'build'>, apiBaseUrl: string): string {
  return `${apiBaseUrl}${apiPaths.appDownload(info.app, info.build)}`;
}

/** "10.0 MB" for ten mebibytes; the empty text below one byte. */
export function formatSizeMb(size: number): string {
  if (!(size >= 1)) return '';
  return `${(size / 1048576).toFixed(1)} MB`;
}
