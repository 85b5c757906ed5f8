/** What other areas may use of the map: the invented street map and the routes along it. */
export type { LatLng } from './street-map.ts';
export { alongPath, fromMetres, pathLength, streetRoute, toMetres } from './street-map.ts';
