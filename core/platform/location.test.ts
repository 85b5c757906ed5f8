/*
 * Drives the browser location service with a scripted navigator and checks how its answers, error
 * codes and permission states are translated.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLocationService, LocationFixError, type LocationNavigator } from './location';

type Answer = { coords: [number, number] } | { code: number };

/**
 * Answers each position request at once with the same success or failure, and records the options
 * given, so a test can check what the service asked for.
 */
function browser(answer: Answer, permissions?: LocationNavigator['permissions']) {
  const options: PositionOptions[] = [];
  const nav: LocationNavigator = {
    geolocation: {
      getCurrentPosition: (success, failure, given) => {
        options.push(given ?? {});
        if ('coords' in answer) {
          const [latitude, longitude] = answer.coords;
          success({ coords: { latitude, longitude } } as GeolocationPosition);
        } else failure?.({ code: answer.code } as GeolocationPositionError);
      },
    },
    permissions,
  };
  return { service: createBrowserLocationService(nav), options };
}

/**
 * An `Error` makes the query reject, as in a browser that does not know the permission name.
 */
const query = (state: PermissionState | Error): LocationNavigator['permissions'] => ({
  query: async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  },
});

describe('createBrowserLocationService', () => {
  it('asks for one high-accuracy fix within 12 s', async () => {
    const { service, options } = browser({ coords: [35.86, 36.8] });
    await expect(service.currentPosition()).resolves.toEqual({ lat: 35.86, lng: 36.8 });
    // `maximumAge: 0` rules out a cached position. A permission request passes Infinity instead,
    // because there any position will do.
    expect(options).toEqual([{ enableHighAccuracy: true, timeout: 12_000, maximumAge: 0 }]);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports error code %i as %s', async (code, reason) => {
    const { service } = browser({ code });
    // The cast only satisfies the constructor's type; the row's own reason is used at run time.
    await expect(service.currentPosition()).rejects.toEqual(new LocationFixError(reason as 'denied'));
  });

  it.each([
    ['granted', query('granted'), 'granted'],
    ['prompt', query('prompt'), 'prompt'],
    ['denied', query('denied'), 'denied'],
    ['no Permissions API', undefined, 'unknown'],
    ['a query that throws', query(new TypeError('geolocation is not a permission name')), 'unknown'],
  ])('reads the permission: %s', async (_, permissions, expected) => {
    // The error code is just a filler, since reading the permission asks for no position.
    await expect(browser({ code: 2 }, permissions).service.permission()).resolves.toBe(expected);
  });

  // Only code 1 is a refusal. After a timeout (code 3) the customer may well have agreed, so the
  // request counts as granted and the later fix reports the trouble.
  it.each([
    [{ coords: [1, 2] } as Answer, 'granted'],
    [{ code: 1 }, 'denied'],
    [{ code: 3 }, 'granted'],
  ])('takes the answer to the first fix as the answer to a request (%o)', async (answer, expected) => {
    await expect(browser(answer).service.requestPermission()).resolves.toBe(expected);
  });

  it('has no positions without geolocation', async () => {
    // An empty object and not `undefined`, which would bring in the default parameter and the
    // global navigator.
    const service = createBrowserLocationService({});
    expect(service.isAvailable()).toBe(false);
    await expect(service.currentPosition()).rejects.toEqual(new LocationFixError('unavailable'));
  });
});
