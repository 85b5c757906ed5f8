import L from 'leaflet';
import { useEffect, useId, useRef, useState } from 'react';
import styles from './map.module.css';

/** The sources of the base map, each with its sign. */
export const mapCredits = ['© OpenStreetMap contributors', '© CARTO'] as const;

/**
 * The credit control of every map: a collapsed button in the bottom right corner, in both
 * directions, that opens the list beside it. The names are written left to right.
 */
export function MapAttribution() {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const panelId = useId();
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Taps and drags on the control are not the map's.
    L.DomEvent.disableClickPropagation(element);
    L.DomEvent.disableScrollPropagation(element);
  }, []);
  return (
    <div ref={box} className={styles.attribution} data-open={open}>
      <div id={panelId} className={styles.credits} dir="ltr">
        {mapCredits.map((credit) => (
          <span key={credit}>{credit}</span>
        ))}
      </div>
      <button
        type="button"
        className={styles.creditButton}
        aria-expanded={open}
        aria-controls={panelId}
        aria-label={mapCredits.join(', ')}
        onClick={() => setOpen((value) => !value)}
      >
        ©
      </button>
    </div>
  );
}
