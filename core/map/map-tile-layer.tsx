import L from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import styles from './map.module.css';
import {
  colorMatrixValues,
  isRetinaScreen,
  tileLayerOptions,
  tileSubdomains,
  tileUrl,
  type TileCoords,
} from './tile-url';

/** The id of the dark theme's tile filter; every map's tile pane refers to it. */
export const darkTileFilterId = 'map-dark-tiles';

/** Fills the tile addresses itself, so `{r}` follows the device pixel ratio and `{s}` the fixed rule. */
class ServiceTileLayer extends L.TileLayer {
  override getTileUrl(coords: L.Coords): string {
    const tile: TileCoords = { x: coords.x, y: coords.y, z: coords.z };
    return tileUrl(tile, { ...tileLayerOptions, retina: isRetinaScreen() });
  }
}

/** The layer's settings in the map's own terms (its zooms count 256-pixel tiles). */
export function tileLayerSettings(): L.TileLayerOptions {
  return {
    tileSize: tileLayerOptions.tileSize,
    zoomOffset: tileLayerOptions.zoomOffset,
    subdomains: [...tileSubdomains],
    minZoom: 0,
    maxZoom: 30,
    // Zoom 0 of the map would ask for zoom -1 of the service: the service's zoom 0 is shown smaller.
    minNativeZoom: -tileLayerOptions.zoomOffset,
    maxNativeZoom: tileLayerOptions.maxServiceZoom - tileLayerOptions.zoomOffset,
    detectRetina: false,
    attribution: '',
    className: styles.tile ?? '',
  };
}

/**
 * The base map of every map of the app, inside a map container. In the dark theme its pane is
 * drawn through the colour filter (only the tiles, not the markers); switching the theme
 * reloads no tile.
 */
export function MapTileLayer() {
  const map = useMap();
  useEffect(() => {
    const layer = new ServiceTileLayer(tileLayerOptions.urlTemplate, tileLayerSettings());
    layer.addTo(map);
    const pane = map.getPane('tilePane');
    pane?.classList.add(styles.tilePane ?? '');
    return () => {
      layer.remove();
      pane?.classList.remove(styles.tilePane ?? '');
    };
  }, [map]);
  return (
    <svg className={styles.filterDefs} aria-hidden="true" focusable="false">
      <filter id={darkTileFilterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={colorMatrixValues()} />
      </filter>
    </svg>
  );
}
