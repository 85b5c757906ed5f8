import type { ComponentType } from 'react';
import { match, type MatchFunction } from 'path-to-regexp';

/** The four tabs of the home shell, in their order. */
export const shellTabs = ['home', 'search', 'orders', 'profile'] as const;
export type ShellTab = (typeof shellTabs)[number];

export type RouteTransition = 'standard' | 'auth';

/** The props a route hands its screen; each route narrows them through `defineRoute`. */
export type RouteProps = Readonly<Record<string, unknown>>;

/** Path arguments, already decoded. */
export type PathParams = Readonly<Record<string, string | undefined>>;

/** Turns the path arguments and the query into a screen's props; null when an argument is bad. */
export type RouteParser<P extends object> = (params: PathParams, query: URLSearchParams) => P | null;

/** The props of a screen that takes none (or only optional ones). */
export type NoProps = object;

interface RouteBase {
  readonly path: string;
  readonly name: string;
  /** Set on the tab routes of the home shell. */
  readonly shell?: ShellTab;
  readonly transition: RouteTransition;
}

/** A route whose screen takes props: its parser makes them from the location. */
export interface ParsedRouteDefinition<P extends object> extends RouteBase {
  readonly parse: RouteParser<P>;
  readonly component: ComponentType<P>;
}

/** A route whose screen takes no props, so it needs no parser. */
export interface PlainRouteDefinition extends RouteBase {
  readonly parse?: undefined;
  readonly component: ComponentType<NoProps>;
}

/** A route with its props type erased, as the table holds it. */
export interface Route extends RouteBase {
  readonly parse?: RouteParser<RouteProps>;
  readonly component: ComponentType<RouteProps>;
}

/**
 * Keeps the screen's props and the parser's result in step at the definition, then erases
 * them. A screen that needs props cannot be given a route without a parser.
 */
export function defineRoute<P extends object>(definition: ParsedRouteDefinition<P>): Route;
export function defineRoute(definition: PlainRouteDefinition): Route;
export function defineRoute(definition: ParsedRouteDefinition<object> | PlainRouteDefinition): Route {
  return definition as unknown as Route;
}

export interface RouteTable {
  readonly routes: readonly Route[];
  readonly matchers: readonly MatchFunction<Partial<Record<string, string | string[]>>>[];
}

/** Compiles the routes once; their order decides matching. */
export function defineRouteTable(routes: readonly Route[]): RouteTable {
  return {
    routes,
    matchers: routes.map((route) => match(route.path, { decode: false, sensitive: true, trailing: false })),
  };
}

export interface ParsedLocation {
  /** Path and query as the app shows them: no fragment, no trailing slash. */
  readonly location: string;
  readonly path: string;
  readonly query: URLSearchParams;
}

/** True for a path inside this app: one leading "/", not "//", no backslash (browsers read it as "/"). */
export function isInternalPath(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//') && !location.includes('\\');
}

/** Splits an internal location into path and query; null for anything that would leave the app. */
export function parseLocation(location: string): ParsedLocation | null {
  if (!isInternalPath(location)) return null;
  const hashAt = location.indexOf('#');
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const search = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  const path = rawPath.replace(/\/+$/, '') || '/';
  return { location: search ? `${path}?${search}` : path, path, query: new URLSearchParams(search) };
}

export type LocationMatch =
  | {
      readonly kind: 'found';
      readonly route: Route;
      readonly props: RouteProps;
      readonly location: string;
      readonly path: string;
    }
  | { readonly kind: 'bad-argument'; readonly route: Route; readonly location: string; readonly path: string }
  | { readonly kind: 'not-found'; readonly location: string | null; readonly path: string | null };

function decodeParams(params: Partial<Record<string, string | string[]>>): PathParams | null {
  const decoded: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== 'string') continue;
    try {
      decoded[name] = decodeURIComponent(value);
    } catch {
      return null;
    }
  }
  return decoded;
}

/** Finds the first route of the table that matches the location and parses its arguments. */
export function matchLocation(table: RouteTable, location: string): LocationMatch {
  const parsed = parseLocation(location);
  if (!parsed) return { kind: 'not-found', location: null, path: null };
  for (const [index, matcher] of table.matchers.entries()) {
    const route = table.routes[index];
    const result = matcher(parsed.path);
    if (!route || !result) continue;
    const params = decodeParams(result.params);
    const props = params === null ? null : route.parse ? route.parse(params, parsed.query) : {};
    if (props === null) return { kind: 'bad-argument', route, location: parsed.location, path: parsed.path };
    return { kind: 'found', route, props, location: parsed.location, path: parsed.path };
  }
  return { kind: 'not-found', location: parsed.location, path: parsed.path };
}

type ParamNames<P extends string> = P extends `${string}:${infer Rest}`
  ? Rest extends `${infer Name}/${infer Tail}`
    ? Name | ParamNames<Tail>
    : Rest
  : never;

export type PathArgs<P extends string> = Readonly<Record<ParamNames<P>, string | number>>;
export type QueryArgs = Readonly<Record<string, string | number | undefined>>;

/**
 * An id as a path argument or a channel's part; anything but a whole number is refused, for
 * it would name no record (a page would open its error state, a request ask for nothing).
 */
export function wholeId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`${id} is not an id.`);
  return id;
}

function encodeSegment(name: string, value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  // An empty, "." or ".." segment would be dropped or resolved away by the browser's URL parser.
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new RangeError(`The path argument "${name}" cannot stand as a path segment.`);
  }
  return encoded;
}

/**
 * Builds a location from a route pattern, encoding every argument as one segment:
 * `buildPath('/orders/:id/chat', { id: 7 })` gives "/orders/7/chat". Query entries that
 * are undefined are left out.
 */
export function buildPath<P extends string>(pattern: P, args: PathArgs<P>, query?: QueryArgs): string {
  const values = args as Readonly<Record<string, string | number | undefined>>;
  const path = pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      const value = values[name];
      if (value === undefined) throw new TypeError(`The path argument "${name}" is missing.`);
      return encodeSegment(name, value);
    })
    .join('/');
  if (!query) return path;
  // Each name and value encoded as a URI component: a blank is %20, as in a path, never "+".
  const text = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return text ? `${path}?${text}` : path;
}
