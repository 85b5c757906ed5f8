import 'leaflet/dist/leaflet.css';
import homeSvg from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import mopedSvg from '@material-symbols/svg-400/outlined/moped-fill.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront-fill.svg?raw';
import focusSvg from '@material-symbols/svg-400/outlined/filter_center_focus.svg?raw';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { useTranslate } from '@core/i18n/use-translate';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { MapAttribution } from '@core/map/map-attribution';
import { MapTileLayer } from '@core/map/map-tile-layer';
import { mapZoom } from '@core/map/tile-url';
import type { GeoPoint } from '@core/records/geo-point';
import { buildMapMarker } from './map-marker';
import {
  driverEngaged,
  driverMoveMs,
  driverPointAt,
  easeInOut,
  homePointOf,
  initialZoom,
  nextDriverMove,
  routeLegs,
  storePointOf,
  TrackingCamera,
  type CameraOrder,
  type CameraView,
  type DriverMove,
} from './tracking-camera';
import styles from './tracking-card.module.css';
import type { TrackingState } from './tracking-state';

const accent = '#06b6d4';
const grey = '#9a9aa5';
/**
 * With `interactive` off the lines take no pointer events, so a drag that begins on the route
 * still moves the map.
 */
const lineStyle = { weight: 5, lineCap: 'round', lineJoin: 'round', interactive: false } as const;
const dashed = { ...lineStyle, color: grey, dashArray: '10 8' };

export interface TrackingMapProps {
  readonly order: CameraOrder;
  /**
   * Null gives no route and no driver target; home comes from the order and does not depend on it.
   */
  readonly tracking: TrackingState | null;
  readonly compact: boolean;
}

/**
 * Null equals only null; two points are compared exactly, with no tolerance.
 */
const sameLatLng = (a: GeoPoint | null, b: GeoPoint | null): boolean =>
  a === null || b === null ? a === b : a.lat === b.lat && a.lng === b.lng;

/** The live map of a delivery: base map, route, store, home and the moving driver. */
export default function TrackingMap({ order, tracking, compact }: TrackingMapProps) {
  const t = useTranslate();
  // The lazy initialiser keeps one camera across renders. Its callback may name `camera` only
  // because the frame runs later, once the constant has been assigned; reading it directly in the
  // initialiser would throw.
  const [camera] = useState(
    () =>
      new TrackingCamera((task) => {
        requestAnimationFrame(() => {
          // Readiness is checked when the frame fires, not when the task is queued, since the map
          // can go away in between.
          if (camera.mapReady) task();
        });
      }),
  );
  // Home is where the map opens; later changes of these container props do not move it, so every
  // later move goes through the camera.
  const home = homePointOf(order);
  return (
    <div className={styles.mapBox} data-compact={compact} data-testid="tracking-map">
      <MapContainer
        className={styles.map ?? ''}
        center={[home.lat, home.lng]}
        zoom={mapZoom(initialZoom)}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        fadeAnimation={false}
      >
        <MapTileLayer />
        <MapAttribution />
        <TrackingLayers order={order} tracking={tracking} camera={camera} />
      </MapContainer>
      <div className={styles.recenter} title={t('recenterMap')}>
        <RoundIconButton
          icon={focusSvg}
          label={t('recenterMap')}
          iconColor={accent}
          onTap={() => camera.recenter()}
        />
      </div>
    </div>
  );
}

function TrackingLayers({
  order,
  tracking,
  camera,
}: Omit<TrackingMapProps, 'compact'> & { camera: TrackingCamera }) {
  const map = useMap();

  // The view as the camera rules drive it. Its moves are made at once, not animated, so each
  // begins and ends inside the camera's call and the camera tells them from the customer's.
  useEffect(() => {
    const view: CameraView = {
      bounds: () => {
        const b = map.getBounds();
        return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
      },
      moveTo: (point, zoom) => map.setView([point.lat, point.lng], mapZoom(zoom), { animate: false }),
      fitTo: (points, padding, maxZoom) =>
        map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), {
          padding: [padding, padding],
          maxZoom: mapZoom(maxZoom),
          animate: false,
        }),
    };
    // Every gesture of the map (drag, pinch, wheel, double tap, keys, box zoom) starts a move;
    // a resize of the box does not.
    const moveStarted = () => camera.moveStarted();
    map.on('movestart', moveStarted);
    const container = map.getContainer();
    // A map shown after being hidden, or resized, measures itself again: the map keeps its
    // centre and zoom, so the camera fits its points to the new box unless the customer moved it.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            map.invalidateSize();
            if (container.clientWidth > 0 && container.clientHeight > 0) camera.resized();
          });
    resize?.observe(container);
    map.whenReady(() => camera.ready(view));
    return () => {
      map.off('movestart', moveStarted);
      resize?.disconnect();
      // A fit waiting for the next frame must not reach a map that is gone.
      camera.detach();
    };
  }, [map, camera]);

  // Route lines: leg two dashed underneath, leg one above it.
  const route = tracking?.route ?? null;
  const pickupIndex = tracking?.pickupIndex ?? null;
  const engaged = driverEngaged(tracking);
  useEffect(() => {
    if (route === null || route.length < 2) return;
    const { legOne, legTwo } = routeLegs(route, pickupIndex);
    const layers: L.Layer[] = [];
    if (legTwo.length > 1)
      layers.push(
        L.polyline(
          legTwo.map((p) => [p.lat, p.lng]),
          dashed,
        ),
      );
    layers.push(
      L.polyline(
        legOne.map((p) => [p.lat, p.lng]),
        engaged ? { ...lineStyle, color: accent } : dashed,
      ),
    );
    for (const layer of layers) layer.addTo(map);
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [map, route, pickupIndex, engaged]);

  // The store, then home.
  const store = storePointOf(order, tracking);
  const storeLat = store?.lat ?? null;
  const storeLng = store?.lng ?? null;
  useEffect(() => {
    const markers: [string, L.Marker][] = [];
    if (storeLat !== null && storeLng !== null)
      markers.push(['store', buildMapMarker({ lat: storeLat, lng: storeLng }, storefrontSvg, '#1b1b1f')]);
    markers.push([
      'home',
      buildMapMarker({ lat: order.deliveryLat, lng: order.deliveryLng }, homeSvg, '#22c55e'),
    ]);
    for (const [kind, marker] of markers) marker.addTo(map).getElement()?.setAttribute('data-marker', kind);
    return () => {
      for (const [, marker] of markers) marker.remove();
    };
  }, [map, storeLat, storeLng, order.deliveryLat, order.deliveryLng]);

  // The driver: each new target restarts a 1400 ms movement from the previous target.
  const driverMove = useRef<DriverMove>({ from: null, to: null });
  const driverMarker = useRef<L.Marker | null>(null);
  const driver = tracking?.driver ?? null;
  const driverLat = driver?.lat ?? null;
  const driverLng = driver?.lng ?? null;
  useEffect(() => {
    const next = driverLat === null || driverLng === null ? null : { lat: driverLat, lng: driverLng };
    const previous = driverMove.current;
    const move = nextDriverMove(previous, next);
    if (move === previous) return;
    driverMove.current = move;
    if (move.to === null) {
      driverMarker.current?.remove();
      driverMarker.current = null;
      return;
    }
    const start = driverPointAt(move, 0) ?? move.to;
    let marker = driverMarker.current;
    if (marker === null) {
      marker = buildMapMarker(start, mopedSvg, accent, 52).setZIndexOffset(1000).addTo(map);
      marker.getElement()?.setAttribute('data-marker', 'driver');
      driverMarker.current = marker;
    }
    const target = marker;
    if (move.from === null || sameLatLng(move.from, move.to)) {
      target.setLatLng([move.to.lat, move.to.lng]);
      return;
    }
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const eased = easeInOut((now - began) / driverMoveMs);
      const point = driverPointAt(move, eased);
      if (point !== null) target.setLatLng([point.lat, point.lng]);
      if (now - began < driverMoveMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [map, driverLat, driverLng]);
  useEffect(
    () => () => {
      driverMarker.current?.remove();
      driverMarker.current = null;
    },
    [],
  );

  // The camera decides on every build.
  useEffect(() => {
    camera.scheduleFit(order, tracking);
  });
  return null;
}
