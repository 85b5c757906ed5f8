// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { publicOriginOf } from './public-origin.ts';

describe('public origin', () => {
  // `URL.origin` drops a scheme's default port and lower-cases the host, hence no `:80` or `:443`
  // in the results. An IPv6 listen address needs brackets.
  it.each([
    [undefined, '127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['', '0.0.0.0', 4404, 'http://localhost:4404'],
    [undefined, '::', 80, 'http://localhost'],
    [undefined, '::1', 8080, 'http://[::1]:8080'],
    ['https://dev.korvanel.app', '0.0.0.0', 8080, 'https://dev.korvanel.app'],
    ['https://Dev.Korvanel.App:443/', '0.0.0.0', 8080, 'https://dev.korvanel.app'],
    ['http://192.168.1.20:8080', '0.0.0.0', 8080, 'http://192.168.1.20:8080'],
  ])('is %j when listening on %s:%i: %s', (setting, host, port, origin) => {
    expect(publicOriginOf(setting, host, port)).toBe(origin);
  });

  // The first value does not parse at all. The others parse but fail on scheme, path and user
  // name, and both errors mention the setting.
  it.each([
    'dev.korvanel.app',
    'ftp://dev.korvanel.app',
    'https://dev.korvanel.app/app',
    'https://a@dev.korvanel.app',
  ])('refuses %j', (setting) => {
    expect(() => publicOriginOf(setting, '127.0.0.1', 8080)).toThrow(/PUBLIC_ORIGIN/);
  });
});
