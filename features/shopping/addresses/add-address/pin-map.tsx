import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { MapAttribution } from '@core/map/map-attribution';
import { MapTileLayer } from '@core/map/map-tile-layer';
import { mapZoom, tileLayerOptions } from '@core/map/tile-url';
import type { GeoPoint } from '@core/records/geo-point';
import styles from './add-address.module.css';

/** Moves the map step's camera; zooms are counted in the tile service's tiles. */
export interface PinMapController {
  zoom(): number;
  /** Moves to `point` at `zoom` at once. */
  moveTo(point: GeoPoint, zoom: number): void;
}

export interface PinMapProps {
  readonly initialCenter: GeoPoint;
  readonly initialZoom: number;
  readonly controllerRef: Ref<PinMapController>;
  /** Every change of the map's centre, and whether the customer's gesture caused it. */
  readonly onCenter: (center: GeoPoint, byGesture: boolean) => void;
  /** The end of a move, a fling or a zoom. */
  readonly onSettled: () => void;
}

/** The map under the fixed pin of the add-address screen. */
export default function PinMap({
  initialCenter,
  initialZoom,
  controllerRef,
  onCenter,
  onSettled,
}: PinMapProps) {
  return (
    <MapContainer
      className={styles.map ?? ''}
      center={[initialCenter.lat, initialCenter.lng]}
      zoom={mapZoom(initialZoom)}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
      fadeAnimation={false}
    >
      <MapTileLayer />
      <MapAttribution />
      <CameraEvents controllerRef={controllerRef} onCenter={onCenter} onSettled={onSettled} />
    </MapContainer>
  );
}

function CameraEvents({
  controllerRef,
  onCenter,
  onSettled,
}: Pick<PinMapProps, 'controllerRef' | 'onCenter' | 'onSettled'>) {
  const map = useMap();

  useImperativeHandle(
    controllerRef,
    () => ({
      zoom: () => map.getZoom() + tileLayerOptions.zoomOffset,
      moveTo: (point, zoom) => {
        map.setView([point.lat, point.lng], mapZoom(zoom), { animate: false });
      },
    }),
    [map],
  );

  useEffect(() => {
    // Only a drag, a pinch, the wheel or a double tap count as the customer's gesture; moves
    // made in code and resizes of the box do not.
    let gesture = false;
    const begin = () => {
      gesture = true;
    };
    const touch = (event: TouchEvent) => {
      if (event.touches.length > 1) gesture = true;
    };
    const move = () => {
      const center = map.getCenter();
      onCenter({ lat: center.lat, lng: center.lng }, gesture);
    };
    const end = () => {
      gesture = false;
      onSettled();
    };
    const container = map.getContainer();
    // The map step is hidden while the details step shows; measure again when it comes back.
    const resizes = new ResizeObserver(() => {
      if (container.clientWidth > 0 && container.clientHeight > 0) map.invalidateSize({ pan: false });
    });
    resizes.observe(container);
    map.on('dragstart', begin);
    map.on('move', move);
    map.on('moveend zoomend', end);
    container.addEventListener('touchstart', touch, { passive: true });
    container.addEventListener('wheel', begin, { passive: true });
    container.addEventListener('dblclick', begin);
    return () => {
      resizes.disconnect();
      map.off('dragstart', begin);
      map.off('move', move);
      map.off('moveend zoomend', end);
      container.removeEventListener('touchstart', touch);
      container.removeEventListener('wheel', begin);
      container.removeEventListener('dblclick', begin);
    };
  }, [map, onCenter, onSettled]);

  return null;
}
