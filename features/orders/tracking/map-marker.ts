/*
 * Builds a Leaflet marker from plain DOM nodes, with the icon's paths redrawn as an inline SVG
 * inside a coloured circle. The marker takes no clicks or keyboard focus.
 */
import L from 'leaflet';
import { readIconShape } from '@core/kit/icon';
import type { GeoPoint } from '@core/records/geo-point';
import styles from './tracking-card.module.css';

const svgNs = 'http://www.w3.org/2000/svg';

/** A filled circle of `colour` with a white border and the icon in white, centred on the point. */
export function buildMapMarker(point: GeoPoint, icon: string, colour: string, size = 44): L.Marker {
  const circle = document.createElement('div');
  circle.className = styles.marker ?? '';
  circle.style.inlineSize = `${size}px`;
  circle.style.blockSize = `${size}px`;
  circle.style.background = colour;
  const shape = readIconShape(icon);
  // SVG elements need their namespace; made with plain `createElement`, they would be unknown HTML
  // elements and draw nothing.
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', shape.viewBox);
  svg.setAttribute('width', String(size / 2));
  svg.setAttribute('height', String(size / 2));
  svg.setAttribute('fill', '#ffffff');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of shape.paths) {
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  circle.append(svg);
  // The anchor is half the size, [22, 22] for the default 44, so the circle's centre and not its
  // corner sits on the point.
  return L.marker([point.lat, point.lng], {
    icon: L.divIcon({
      html: circle,
      className: styles.markerIcon ?? '',
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    }),
    interactive: false,
    keyboard: false,
  });
}
