/**
 * The origin the server is reached at: the `PUBLIC_ORIGIN` setting when given (scheme, host and
 * port only), else the address it listens on, with `localhost` for "every interface".
 */
export function publicOriginOf(setting: string | undefined, listenHost: string, listenPort: number): string {
  if (setting === undefined || setting.trim() === '') {
    const shown = listenHost === '0.0.0.0' || listenHost === '::' ? 'localhost' : listenHost;
    return new URL(`http://${shown.includes(':') ? `[${shown}]` : shown}:${listenPort}`).origin;
  }
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${setting}`);
  }
  const bare =
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(
      `PUBLIC_ORIGIN must be a scheme, host and port only, e.g. https://dev.korvanel.app (got ${setting})`,
    );
  }
  return url.origin;
}
